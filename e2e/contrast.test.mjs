// Contrast worked out from the colours the browser draws (axe leaves text over a gradient or an
// image "incomplete"): the design's own colours by default, and with prefers-contrast: more every
// text meets WCAG AA, switching while the module runs. Functions given to evaluate() run in the browser.
/* global window */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { contrastReport } from './a11y_tools.mjs';
import { byId, frames, setServer, tapTab, until, waitForRest, withPreview } from './harness.mjs';

const T = { timeout: 90_000 };
const WAIT = { timeout: 15_000 };
const NICKNAME = '星河漫游的小鲸鱼和她整个夏天的晚风与月光';
const POINT_LOG = '/v4/users/pointLog';

const below = report => report.filter(entry => entry.ratio < entry.required);
const lines = report => report.map(e => `${e.text} ${e.color} ${e.ratio} < ${e.required}`).join('\n');

/** The texts below their ratio, one "text ratio" each, and the colour each text is drawn in. */
async function measure(preview) {
  const report = await contrastReport(preview.module);
  assert.ok(report.length > 5, 'texts were measured');
  return { failing: below(report), colour: text => report.find(entry => entry.text === text)?.color };
}

const colours = async preview =>
  JSON.stringify((await contrastReport(preview.module)).map(entry => [entry.text, entry.color]));

/** Every switch here changes a colour on screen; it has taken effect once one has changed. */
async function setContrast(preview, contrast) {
  const before = await colours(preview);
  await preview.page.emulateMedia({ contrast });
  // The module follows the setting live, without a reload.
  await preview.module.waitForFunction(
    more => window.matchMedia('(prefers-contrast: more)').matches === more,
    contrast === 'more',
  );
  await until(async () => (await colours(preview)) !== before, `the colours drawn for contrast ${contrast}`, {
    preview,
  });
  await frames(preview.module);
}

test('the personal centre keeps the design’s colours; with more contrast every text reaches AA', T, () =>
  withPreview(async preview => {
    await tapTab(preview, 2);
    await byId(preview, 'my-nickname').filter({ hasText: NICKNAME }).waitFor(WAIT);
    await byId(preview, 'group-card').nth(2).waitFor(WAIT);

    const design = await measure(preview);
    assert.equal(design.colour('查看全部'), 'rgb(153, 153, 153)');
    assert.equal(design.colour('待付款'), 'rgb(153, 153, 153)');
    // The design's grey on white, as the design has it (2.85 : 1).
    assert.ok(
      design.failing.some(entry => entry.text === '查看全部' && Math.abs(entry.ratio - 2.85) < 0.01),
      lines(design.failing),
    );

    await setContrast(preview, 'more');
    const more = await measure(preview);
    assert.deepEqual(more.failing, [], lines(more.failing));
    assert.notEqual(more.colour('查看全部'), 'rgb(153, 153, 153)');

    await setContrast(preview, 'no-preference');
    assert.equal((await measure(preview)).colour('查看全部'), 'rgb(153, 153, 153)');
  }),
);

test('the points history and its failed footer reach AA with more contrast', T, () =>
  withPreview(
    async preview => {
      await tapTab(preview, 2);
      await byId(preview, 'my-points-line').click();
      await byId(preview, 'point-row').nth(5).waitFor(WAIT);
      await waitForRest(preview, 'point-detail-page', { atLeft: true });
      const design = await measure(preview);
      // A loss of points in the design's red, its times in grey.
      assert.equal(design.colour('-300'), 'rgb(251, 81, 82)');
      assert.ok(
        design.failing.some(entry => entry.text === '-300'),
        lines(design.failing),
      );

      await setContrast(preview, 'more');
      assert.deepEqual((await measure(preview)).failing, [], 'rows');

      // The footer's failure text, at the end of the list.
      await setServer(preview, { failPath: POINT_LOG });
      const box = await byId(preview, 'point-list').boundingBox();
      await preview.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const footer = byId(preview, 'refresher-footer').filter({ hasText: '加载失败！点击重试' });
      for (let i = 0; i < 40 && (await footer.count()) === 0; i++) {
        await preview.page.mouse.wheel(0, 400);
        await frames(preview.module);
      }
      await footer.waitFor(WAIT);
      await waitForRest(preview, 'refresher-footer');
      const failed = await measure(preview);
      assert.ok(failed.colour('加载失败！点击重试') !== undefined, 'the footer is on screen');
      assert.deepEqual(failed.failing, [], lines(failed.failing));

      await setContrast(preview, 'no-preference');
      const back = await measure(preview);
      assert.equal(back.colour('加载失败！点击重试'), 'rgb(158, 158, 158)');
      assert.ok(
        back.failing.some(entry => entry.text === '加载失败！点击重试'),
        'the design’s 2.68 : 1',
      );
    },
    [/status of 500/],
  ),
);
