// Touch targets on both phones: every control on the home tab, the personal centre, the points
// history and a page's fallback takes a finger over at least 24 × 24 (its box and its hitSlop),
// and 44 × 44 on iOS, 48 × 48 on Android, wherever the layout has room for it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { expectErrors, openApp, startShop } from './device/app.mjs';
import { PLATFORMS } from './device/bundles.mjs';
import { targetsUnder } from './device/targets.mjs';

const PLATFORM_MIN = { android: 48, ios: 44 };
// One short line each, between other views, and the tabs, whose bar is lower than 48 at the
// narrowest widths: these reach as far as they can without covering another view.
const NO_ROOM = new Set(['my-points-line', 'group-card-more', 'tab-0', 'tab-1', 'tab-2']);

function targetFaults(targets, platform) {
  const faults = [];
  for (const { name, testID, width, height } of targets) {
    const min = NO_ROOM.has(testID) ? 24 : PLATFORM_MIN[platform];
    if (width < min || height < min)
      faults.push(`${name}: ${width.toFixed(1)} × ${height.toFixed(1)} < ${min}`);
  }
  return faults;
}

for (const platform of PLATFORMS) {
  describe(`${platform}: touch targets`, () => {
    let shop;
    before(async () => {
      shop = await startShop();
    });
    after(() => shop.close());

    for (const width of [320, 430]) {
      test(`at ${width} px`, async () => {
        const phone = await openApp(shop, { platform, width, height: Math.round(width * 2.17) });
        const seen = [];
        const check = (testID, on = phone) => {
          const targets = targetsUnder(on, testID);
          assert.ok(targets.length > 0, `controls under ${testID}`);
          seen.push(...targets.map(t => t.name));
          assert.deepEqual(targetFaults(targets, platform), [], testID);
        };
        check('tab-page-0');
        check('tab-bar');
        phone.hostEvent({ action: 'appcore_page', index: '2' });
        await phone.settle(1000);
        check('tab-page-2');
        await phone.tapNode(phone.byTestID('my-points-line')[0]);
        await phone.settle(2000);
        check('point-detail-page');
        // A page that fails: its fallback's buttons.
        const failing = await openApp(shop, { platform, width, height: Math.round(width * 2.17) });
        failing.hostEvent({ action: 'appcore_page', index: '2' });
        await failing.settle(1000);
        expectErrors(failing, /a broken clock/);
        failing.device.global.Date.prototype.getFullYear = () => {
          throw new failing.device.global.Error('a broken clock');
        };
        await failing.tapNode(failing.byTestID('my-points-line')[0]);
        await failing.settle(2000);
        check('page-failed-/point/detail', failing);
        for (const name of ['刷新', '首页', '设置', '积分 1280', '查看全部', '12 我的藏品', '返回', '重试'])
          assert.ok(seen.includes(name), `${name} was checked`);
      });
    }
  });
}
