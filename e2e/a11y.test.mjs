// Screen-reader and keyboard checks: axe-core's WCAG 2.0/2.1 A and AA rules on every screen of the
// module. Only the module's own document is checked; the home tab's frame holds the shop's pages,
// which are the shop's to keep accessible (the frame element itself is checked, e.g. for its title).
// Functions given to evaluate() run in the browser.
/* global window, document */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { axeViolations } from './a11y_tools.mjs';
import { byId, tapTab, waitForRest, withPreview } from './harness.mjs';

const T = { timeout: 60_000 };
const WAIT = { timeout: 15_000 };
async function assertAccessible(preview, screen) {
  assert.deepEqual(await axeViolations(preview.module), [], `axe violations on ${screen}`);
}

test('the home tab, the personal centre and the points history pass the WCAG A and AA rules', T, () =>
  withPreview(async preview => {
    await byId(preview, 'home-title').waitFor(WAIT);
    await assertAccessible(preview, 'the home tab');
    // The bar is a list of three tabs; the hidden pages' controls are out of the accessibility tree.
    const tabs = preview.module.getByRole('tablist').getByRole('tab');
    assert.deepEqual(await tabs.evaluateAll(all => all.map(tab => tab.getAttribute('aria-label'))), [
      '首页',
      '商城',
      '我的',
    ]);
    // The bar's settings control (the server's groups hold a "设置" entry too).
    const settings = preview.module
      .getByRole('button', { name: '设置' })
      .and(preview.module.getByTestId('my-settings'));
    assert.equal(await preview.module.getByRole('tab', { name: '首页', selected: true }).count(), 1);
    assert.equal(await settings.count(), 0, 'the hidden personal centre is not in the accessibility tree');

    await tapTab(preview, 2);
    await byId(preview, 'my-points-line').waitFor(WAIT);
    await assertAccessible(preview, 'the personal centre');
    assert.equal(await preview.module.getByRole('tab', { name: '我的', selected: true }).count(), 1);
    assert.equal(await settings.count(), 1);
    // The hidden home tab's reload is out of it (the personal centre has a 刷新 of its own).
    const reload = preview.module
      .getByRole('button', { name: '刷新' })
      .and(preview.module.getByTestId('home-reload'));
    assert.equal(await reload.count(), 0);

    await byId(preview, 'my-points-line').click();
    await byId(preview, 'point-row').first().waitFor(WAIT);
    // The page has slid in once its bar stops moving.
    await waitForRest(preview, 'point-bar', { atLeft: true });
    await assertAccessible(preview, 'the points history');
  }),
);

test('the points list can be scrolled from the keyboard', T, () =>
  withPreview(async preview => {
    await tapTab(preview, 2);
    await byId(preview, 'my-points-line').click();
    await byId(preview, 'point-row').first().waitFor(WAIT);
    const focusable = await preview.module.evaluate(() => {
      const row = document.querySelector('[data-testid="point-row"]');
      for (let node = row?.parentElement; node != null; node = node.parentElement) {
        const style = window.getComputedStyle(node);
        if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight) {
          return node.tabIndex >= 0;
        }
      }
      return null;
    });
    assert.equal(focusable, true, 'the scroll area of the points list takes the keyboard focus');
  }),
);

test('the configuration failure screen passes the WCAG A and AA rules', T, () =>
  withPreview(
    async preview => {
      await preview.context.route('**/host_config.txt', route => route.fulfill({ status: 503, body: '' }));
      await preview.page.getByTestId('restart-module').click();
      await preview.module
        .getByTestId('config-failure')
        .getByText('网络连接失败，请检查网络后重试')
        .waitFor(WAIT);
      await assertAccessible(preview, 'the configuration failure screen');
    },
    [/status of 503/],
  ),
);
