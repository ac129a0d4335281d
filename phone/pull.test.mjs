// Pull-to-refresh on the personal centre through react-native-gesture-handler's recognisers
// (gestures.mjs): the finger on the list, the refresher's pan and the scroll view's own native
// gesture both on its path, their events as the detectors' topGestureHandlerStateChange /
// topGestureHandlerEvent (src/specs/RNGestureHandlerDetectorNativeComponent.ts).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { openApp, startShop } from './device/app.mjs';
import { PLATFORMS } from './device/bundles.mjs';
import { drag } from './device/gestures.mjs';

// The pan takes the drag at its first move past 6 px (activeOffsetY, PanGestureHandler's strict
// "greater than"); from there the header follows at half the finger's travel and refreshes once
// it has come 80 px down.
const CLAIMED_AT = 7;
const pullOf = header => CLAIMED_AT + 2 * header;

const apiGets = phone =>
  phone.hostCalls('Networking').filter(c => /\/v4\/(users|personal_function_list|config)/.test(c.args[1]))
    .length;

async function openCentre(shop, platform) {
  const phone = await openApp(shop, { platform });
  phone.hostEvent({ action: 'appcore_page', index: '2' });
  await phone.settle(500);
  const [list] = phone.byTestID('my-scroll');
  // The detector (`display: contents`) has its child's frame, as its shadow node lays it out.
  for (const detector of phone.byViewName('RNGestureHandlerDetector')) {
    const [child] = phone.nodes().filter(e => e.node.family === detector.node.children[0].family);
    const frame = b => [b.pageX, b.pageY, b.width, b.height];
    assert.deepEqual(frame(detector.box), frame(child.box));
  }
  const at = { x: list.box.pageX + list.box.width / 2, y: list.box.pageY + 40 };
  return { phone, at };
}

for (const platform of PLATFORMS) {
  describe(`${platform}: pull to refresh`, () => {
    let shop;
    before(async () => {
      shop = await startShop();
    });
    after(() => shop.close());

    test('a pull that brings the header to just under 80 px does nothing; just over, it reloads the personal centre', async () => {
      const { phone, at } = await openCentre(shop, platform);
      const before = apiGets(phone);
      const short = await drag(phone, { ...at, dy: pullOf(79) });
      await phone.settle(3000);
      assert.equal(apiGets(phone), before, 'a pull to 79 px reloaded');
      // The pan and the scroll view's own gesture both take the drag: they run together.
      assert.deepEqual(short, {
        'my-refresher PanGestureHandler': ['BEGAN', 'ACTIVE', 'END'],
        'my-scroll NativeViewGestureHandler': ['BEGAN', 'ACTIVE', 'END'],
      });
      await drag(phone, { ...at, dy: pullOf(81) });
      await phone.settle(3000);
      assert.equal(apiGets(phone), before + 3, 'a pull to 81 px did not reload');
    });

    test('a drag up scrolls the list: its native gesture keeps the touch, nothing reloads', async () => {
      const { phone, at } = await openCentre(shop, platform);
      const before = apiGets(phone);
      const states = await drag(phone, { ...at, y: at.y + 200, dy: -180 });
      await phone.settle(3000);
      assert.deepEqual(states['my-scroll NativeViewGestureHandler'], ['BEGAN', 'ACTIVE', 'END']);
      assert.equal(apiGets(phone), before);
    });
  });
}
