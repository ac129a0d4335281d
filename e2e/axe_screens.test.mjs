// axe-core's WCAG 2.0/2.1 A and AA rules on the screens e2e/a11y.test.mjs does not reach: the mall
// tab, a page's fallback (while it slides in and at rest), the points history scrolled and at its
// failed footer, and the simulator page around the module.
// Functions given to evaluate() run in the browser.
/* global document */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { axeViolations } from './a11y_tools.mjs';
import { byId, frames, setServer, tapTab, until, waitForRest, withPreview } from './harness.mjs';

const T = { timeout: 90_000 };
const WAIT = { timeout: 15_000 };
const POINT_LOG = '/v4/users/pointLog';

async function assertAccessible(frame, screen) {
  assert.deepEqual(await axeViolations(frame), [], `axe violations on ${screen}`);
}

async function atRest(preview) {
  await preview.module.waitForFunction(
    () => {
      const page = document.querySelector('[data-testid="point-detail-page"]');
      return page !== null && Math.abs(page.getBoundingClientRect().left) < 1;
    },
    null,
    WAIT,
  );
}

test('the mall tab and the simulator page pass the WCAG A and AA rules', T, () =>
  withPreview(async preview => {
    await tapTab(preview, 1);
    await byId(preview, 'index-page').waitFor(WAIT);
    await assertAccessible(preview.module, 'the mall tab');
    await assertAccessible(preview.page.mainFrame(), 'the simulator page');
  }),
);

test('a pushed page’s fallback passes, while it slides in and at rest', T, () =>
  withPreview(
    async preview => {
      await tapTab(preview, 2);
      await byId(preview, 'my-points-line').waitFor(WAIT);
      await preview.module.evaluate(() => {
        Date.prototype.getFullYear = () => {
          throw new Error('a broken clock');
        };
      });
      await byId(preview, 'my-points-line').click();
      await byId(preview, 'page-failed-/point/detail').waitFor(WAIT);
      // The personal centre is still on screen behind the sliding page, and still out of reach.
      await assertAccessible(preview.module, 'the fallback sliding in');
      await waitForRest(preview, 'page-failed-/point/detail', { atLeft: true });
      await assertAccessible(preview.module, 'the fallback at rest');
    },
    [/a broken clock/],
  ),
);

test('the points history scrolled and at its failed footer passes the WCAG A and AA rules', T, () =>
  withPreview(
    async preview => {
      await tapTab(preview, 2);
      await byId(preview, 'my-points-line').click();
      await byId(preview, 'point-row').nth(5).waitFor(WAIT);
      await atRest(preview);
      const box = await byId(preview, 'point-list').boundingBox();
      await preview.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await preview.page.mouse.wheel(0, 600);
      await until(
        () => byId(preview, 'point-list').evaluate(list => list.scrollTop > 0),
        'the points list to scroll',
        { preview },
      );
      await frames(preview.module);
      await assertAccessible(preview.module, 'the points history scrolled');

      await setServer(preview, { failPath: POINT_LOG });
      const footer = byId(preview, 'refresher-footer').filter({ hasText: '加载失败！点击重试' });
      for (let i = 0; i < 40 && (await footer.count()) === 0; i++) {
        await preview.page.mouse.wheel(0, 400);
        await frames(preview.module);
      }
      await footer.waitFor(WAIT);
      await assertAccessible(preview.module, 'the failed footer');
    },
    [/status of 500/],
  ),
);
