// Large text: with the host's `systemTextScale`, every text follows the system's font scale (up to
// 2) and the screens reflow to hold it at the narrowest and widest common phone widths; without
// it, a large system font changes nothing on screen.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { expectErrors, openApp, routeOf, startShop } from './device/app.mjs';
import { PLATFORMS } from './device/bundles.mjs';
import { textFaults } from './device/text_layout.mjs';

const WIDTHS = [320, 430];
const FONT_SCALES = [1.3, 2];
const AMOUNT = ['point-money'];

async function open(shop, { platform, width, fontScale, systemTextScale }) {
  const initialProps = {
    initialRoute: routeOf(platform),
    ...(systemTextScale === undefined ? {} : { systemTextScale }),
  };
  return openApp(shop, { platform, width, height: Math.round(width * 2.17), fontScale, initialProps });
}

async function showMine(phone) {
  phone.hostEvent({ action: 'appcore_page', index: '2' });
  await phone.settle(1000);
}

async function openPoints(phone) {
  await phone.tapNode(phone.byTestID('my-points-line')[0]);
  await phone.settle(2000);
}

const paragraphs = phone => phone.nodes().filter(({ node }) => node.family.viewName === 'RCTText');

for (const platform of PLATFORMS) {
  describe(`${platform}: texts at the system's font scale`, () => {
    let shop;
    before(async () => {
      shop = await startShop();
    });
    after(() => shop.close());

    for (const width of WIDTHS) {
      for (const fontScale of FONT_SCALES) {
        test(`with systemTextScale at ${width} px and font scale ${fontScale}, nothing is cut or covered`, async () => {
          const phone = await open(shop, { platform, width, fontScale, systemTextScale: true });
          assert.deepEqual(textFaults(phone, ['tab-page-0']), [], 'home');
          await showMine(phone);
          // Every text asks the native text view to scale, up to twice the design's size.
          for (const { node } of paragraphs(phone)) {
            assert.equal(node.props.allowFontScaling, true);
            assert.equal(node.props.maxFontSizeMultiplier, 2);
          }
          assert.deepEqual(textFaults(phone, ['tab-page-2']), [], 'personal centre');
          await openPoints(phone);
          assert.deepEqual(textFaults(phone, ['point-detail-page'], { whole: AMOUNT }), [], 'points history');
          phone.stopSurface();
        });
      }
    }

    test('a page that fails shows its fallback whole at font scale 2 and 320 px', async () => {
      const phone = await open(shop, { platform, width: 320, fontScale: 2, systemTextScale: true });
      await showMine(phone);
      // The points history formats its times with the realm's clock; a broken one fails the page.
      expectErrors(phone, /a broken clock/);
      phone.device.global.Date.prototype.getFullYear = () => {
        throw new phone.device.global.Error('a broken clock');
      };
      await openPoints(phone);
      assert.equal(phone.byTestID('page-failed-/point/detail').length, 1);
      assert.deepEqual(textFaults(phone, ['page-failed-/point/detail']), []);
    });

    test('without systemTextScale a font scale of 2 leaves every box as it is at 1', async () => {
      const boxesAt = async fontScale => {
        const phone = await open(shop, { platform, width: 320, fontScale });
        await showMine(phone);
        const mine = phone.nodes().map(({ node, box }) => [node.family.viewName, box]);
        await openPoints(phone);
        const points = phone.nodes().map(({ node, box }) => [node.family.viewName, box]);
        for (const { node } of paragraphs(phone)) assert.equal(node.props.allowFontScaling, false);
        phone.stopSurface();
        return { mine, points };
      };
      assert.deepEqual(await boxesAt(2), await boxesAt(1));
    });
  });
}
