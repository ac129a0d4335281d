// Pull-to-refresh on the personal centre through react-native-gesture-handler's own event shapes:
// the detector view's topGestureHandlerStateChange / topGestureHandlerEvent with
// {handlerTag, state, oldState, handlerData} (src/specs/RNGestureHandlerDetectorNativeComponent.ts),
// the pan's data as android/.../PanGestureHandlerEventDataBuilder.kt and
// GestureHandlerEventDataBuilder.kt write it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { openApp, startShop } from './app.mjs';
import { PLATFORMS } from './bundles.mjs';

// State.ts: UNDETERMINED 0, FAILED 1, BEGAN 2, CANCELLED 3, ACTIVE 4, END 5.
const BEGAN = 2;
const ACTIVE = 4;
const END = 5;

async function pull(phone, distance) {
  const detector = phone
    .byViewName('RNGestureHandlerDetector')
    .find(entry => entry.node.children.some(child => child.props.testID === 'my-refresher'));
  const [handlerTag] = detector.node.props.handlerTags;
  const [area] = phone.byTestID('my-refresher');
  const x = area.box.pageX + area.box.width / 2;
  const y0 = area.box.pageY + 40;
  const data = dy => ({
    x: x - area.box.pageX,
    y: y0 + dy - area.box.pageY,
    absoluteX: x,
    absoluteY: y0 + dy,
    translationX: 0,
    translationY: dy,
    velocityX: 0,
    velocityY: 0,
    numberOfPointers: 1,
    pointerType: 0,
  });
  const change = (state, oldState, dy) =>
    phone.nativeEvent(detector, 'topGestureHandlerStateChange', {
      handlerTag,
      state,
      oldState,
      handlerData: data(dy),
    });
  change(BEGAN, 0, 0);
  change(ACTIVE, BEGAN, 8);
  for (let dy = 8; dy <= distance; dy += 16) {
    phone.nativeEvent(
      detector,
      'topGestureHandlerEvent',
      { handlerTag, state: ACTIVE, handlerData: data(dy) },
      'continuous',
    );
    await phone.settle(16);
  }
  change(END, ACTIVE, distance);
  await phone.settle(3000);
}

const apiGets = phone =>
  phone.hostCalls('Networking').filter(c => /\/v4\/(users|personal_function_list|config)/.test(c.args[1]))
    .length;

for (const platform of PLATFORMS) {
  describe(`${platform}: pull to refresh`, () => {
    let shop;
    before(async () => {
      shop = await startShop();
    });
    after(() => shop.close());

    test('a short pull does nothing, a long one reloads the personal centre', async () => {
      const phone = await openApp(shop, { platform });
      phone.hostEvent({ action: 'appcore_page', index: '2' });
      await phone.settle(500);
      const before = apiGets(phone);
      await pull(phone, 100);
      assert.equal(apiGets(phone), before, 'a pull of 100 px (50 after friction) reloaded');
      await pull(phone, 300);
      assert.equal(apiGets(phone), before + 3);
      assert.deepEqual(phone.device.errors, []);
    });
  });
}
