// Pointer targets in the browser, where hitSlop does nothing: every control of the home tab, the
// tab bar, the personal centre, the points history and a page's fallback takes a click over at
// least 24 × 24 (its box and the empty extent it draws), and a click anywhere on that area lands
// on the control itself, not on a view over it.
// Functions given to evaluate() run in the browser.
/* global document, window */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { byId, tapTab, waitForRest, withPreview } from './harness.mjs';

const WAIT = { timeout: 15_000 };

/** The controls shown in the module's frame, each with the area a pointer can hit. */
function targets(preview) {
  return preview.module.evaluate(() => {
    const shown = element => {
      const box = element.getBoundingClientRect();
      // A control that takes no pointer (the refresh key while it is not focused) is no target.
      return (
        box.width > 0 &&
        box.height > 0 &&
        element.closest('[inert], [aria-hidden="true"]') === null &&
        window.getComputedStyle(element).pointerEvents !== 'none'
      );
    };
    const found = [];
    for (const control of document.querySelectorAll(
      '[role="button"], [role="link"], [role="tab"], a, button',
    )) {
      if (!shown(control)) continue;
      let { left, top, right, bottom } = control.getBoundingClientRect();
      for (const extent of control.querySelectorAll(':scope > [data-testid="hit-extent"]')) {
        const box = extent.getBoundingClientRect();
        left = Math.min(left, box.left);
        top = Math.min(top, box.top);
        right = Math.max(right, box.right);
        bottom = Math.max(bottom, box.bottom);
      }
      // Just inside each edge of the area, in its middle: the control (or a part of it) is hit.
      const probes = [
        [left + 1, (top + bottom) / 2],
        [right - 1, (top + bottom) / 2],
        [(left + right) / 2, top + 1],
        [(left + right) / 2, bottom - 1],
      ];
      const missed = probes.filter(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return hit === null || !control.contains(hit);
      });
      found.push({
        name: control.getAttribute('aria-label') ?? control.textContent,
        width: right - left,
        height: bottom - top,
        missed: missed.map(([x, y]) => `${Math.round(x)},${Math.round(y)}`),
      });
    }
    return found;
  });
}

function faults(list) {
  return list.flatMap(({ name, width, height, missed }) => [
    ...(width < 24 || height < 24 ? [`${name}: ${width.toFixed(1)} × ${height.toFixed(1)}`] : []),
    ...(missed.length > 0 ? [`${name}: a click at ${missed.join(' ')} goes elsewhere`] : []),
  ]);
}

test(
  'at 320 px every control takes a click over 24 × 24 at least, all of it its own',
  { timeout: 90_000 },
  () =>
    withPreview(
      async preview => {
        const names = [];
        const check = async () => {
          const list = await targets(preview);
          names.push(...list.map(t => t.name));
          assert.deepEqual(faults(list), []);
        };
        await check();
        await tapTab(preview, 2);
        await byId(preview, 'group-card').nth(2).waitFor(WAIT);
        await check();
        await byId(preview, 'my-points-line').click();
        await byId(preview, 'point-row').first().waitFor(WAIT);
        await waitForRest(preview, 'point-detail-page', { atLeft: true });
        await check();
        await byId(preview, 'point-back').click();
        await byId(preview, 'point-detail-page').waitFor({ state: 'detached', ...WAIT });
        await preview.module.evaluate(() => {
          Date.prototype.getFullYear = () => {
            throw new Error('a broken clock');
          };
        });
        await byId(preview, 'my-points-line').click();
        await byId(preview, 'page-failed-/point/detail').waitFor(WAIT);
        await waitForRest(preview, 'page-failed-/point/detail', { atLeft: true });
        await check();
        for (const name of ['首页', '积分 1280', '查看全部', '12 我的藏品', '设置', '重试', '返回'])
          assert.ok(names.includes(name), `${name} was checked: ${names.join(', ')}`);
      },
      [/a broken clock/],
      { width: 320 },
    ),
);
