// Pull-to-refresh on the native driver: the drag's pan events (as in pull.test.mjs), then the
// refresh, during which the header's hold, retract and shrink are animations of
// NativeAnimatedModule (native_animated.mjs) and JS asks for no frame of its own; and the
// system's reduce-motion setting, as each platform sends it, holding the Lottie header still.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { openApp, startShop } from './device/app.mjs';
import { PLATFORMS } from './device/bundles.mjs';
import { openPoints } from './device/points.mjs';

// State.ts: BEGAN 2, ACTIVE 4, END 5.
const BEGAN = 2;
const ACTIVE = 4;
const END = 5;
// AccessibilityInfo.js: the event each platform's module sends when the setting changes.
const REDUCE_MOTION_EVENT = { android: 'reduceMotionDidChange', ios: 'reduceMotionChanged' };

/** A pull of `distance` px on the refresher `testID`, released; the refresh then runs on. */
async function pull(phone, testID, distance) {
  const detector = phone
    .byViewName('RNGestureHandlerDetector')
    .find(entry => entry.node.children.some(child => child.props.testID === testID));
  const [handlerTag] = detector.node.props.handlerTags;
  const [area] = phone.byTestID(testID);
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
}

/** Counts the frames JS asks for from now on (requestAnimationFrame, as TimerManager.cpp takes it). */
function countFrames(phone) {
  const g = phone.device.global;
  const original = g.requestAnimationFrame;
  const counted = { frames: 0 };
  g.requestAnimationFrame = fn => {
    counted.frames++;
    return original(fn);
  };
  return counted;
}

const graphOf = phone => phone.device.global.nativeModuleProxy.NativeAnimatedModule.graph;
const started = phone => graphOf(phone).started;
const toValues = animations => animations.map(animation => animation.config.toValue);
const lottie = phone => phone.byViewName('LottieAnimationView')[0]?.node.props;

for (const platform of PLATFORMS) {
  describe(`${platform}: the refresher's animations`, () => {
    let shop;
    before(async () => {
      shop = await startShop({ pointRows: 60 });
    });
    after(() => shop.close());

    async function pointsPage() {
      const phone = await openApp(shop, { platform });
      await openPoints(phone);
      return phone;
    }

    test('the points history: the hold and the retract run natively, JS draws no frame of its own', async () => {
      const phone = await pointsPage();
      const before = started(phone).length;
      await pull(phone, 'point-refresher', 300);
      const counted = countFrames(phone);
      await phone.settle(3000);
      const graph = graphOf(phone);
      const refresh = started(phone).slice(before);
      // Held at the header's extent of 60 while the first page comes, then back to 0 after its stay.
      assert.deepEqual(toValues(refresh), [60, 0]);
      for (const animation of refresh)
        assert.ok(animation.views.length > 0, 'an animation that drives no view');
      assert.equal(graph.running.size, 0, 'an animation still runs after the refresh');
      // The first page's footer signal waits for the frame after the merge: two frames, once.
      assert.ok(counted.frames <= 2, `JS asked for ${counted.frames} frames during the refresh`);
      assert.deepEqual(phone.device.errors, []);
    });

    test('the personal centre: the indicator shrinks away natively, JS asks for no frame', async () => {
      const phone = await openApp(shop, { platform });
      phone.hostEvent({ action: 'appcore_page', index: '2' });
      await phone.settle(500);
      const before = started(phone).length;
      await pull(phone, 'my-refresher', 300);
      const counted = countFrames(phone);
      await phone.settle(3000);
      const shrink = started(phone).slice(before);
      // The model ends its refresh at once: the hold and the spin may not have begun before the
      // indicator shrinks away; whatever began ran on the device and has stopped.
      assert.equal(toValues(shrink).at(-1), 0, JSON.stringify(toValues(shrink)));
      for (const animation of shrink)
        assert.ok(animation.views.length > 0, 'an animation that drives no view');
      assert.equal(graphOf(phone).running.size, 0, 'an animation still runs after the refresh');
      assert.equal(counted.frames, 0, `JS asked for ${counted.frames} frames during the refresh`);
      assert.deepEqual(phone.device.errors, []);
    });

    test('with reduce motion on, the Lottie header holds still; off again, it plays', async () => {
      const phone = await pointsPage();
      phone.device.emit(REDUCE_MOTION_EVENT[platform], true);
      await phone.settle(100);
      await pull(phone, 'point-refresher', 300);
      await phone.settle(100);
      assert.deepEqual([lottie(phone)?.autoPlay, lottie(phone)?.loop], [false, false]);
      phone.device.emit(REDUCE_MOTION_EVENT[platform], false);
      await phone.settle(100);
      assert.deepEqual([lottie(phone)?.autoPlay, lottie(phone)?.loop], [true, true]);
      await phone.settle(3000);
      assert.deepEqual(phone.device.errors, []);
    });
  });
}
