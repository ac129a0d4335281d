import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, NativeModules, ScrollView } from 'react-native';

import { Lottie } from '../platform/lottie';
import { MyHeaderType, MySmartRefresher } from './my_smartRefresher';
import { RefreshController } from '../utils/refresh';
import { ScreenUtil } from '../utils/view/screen';

// What the refresher hands the native driver on a phone (Jest runs as iOS, with React Native's
// recording NativeAnimatedModule), and how it follows the system's reduce-motion setting.
jest.mock('../platform/lottie', () => ({ Lottie: jest.fn(() => null) }));

interface AnimatedModule {
  startAnimatingNode: jest.Mock;
  stopAnimation: jest.Mock;
  setAnimatedNodeValue: jest.Mock;
}
const animated = (NativeModules as { NativeAnimatedModule: AnimatedModule }).NativeAnimatedModule;
type Config = { type: string; toValue?: number; iterations?: number };
const started = (): Config[] => animated.startAnimatingNode.mock.calls.map(call => call[2] as Config);
const loops = () => started().filter(config => config.iterations === -1);

type Handler = (event: unknown) => unknown;
const at = (pageY: number) => ({ nativeEvent: { pageX: 50, pageY } });

async function pullAndRelease(dy: number): Promise<void> {
  const root = screen.getByTestId('refresher');
  const call = (name: string, event: unknown): unknown => (root.props[name] as Handler)(event);
  await act(async () => {
    call('onStartShouldSetResponderCapture', at(100));
    call('onMoveShouldSetResponderCapture', at(110));
    call('onResponderGrant', at(110));
    call('onResponderMove', at(110 + dy));
    call('onResponderRelease', at(110 + dy));
  });
}

let reduceMotion: boolean;
let motionListeners: ((value: boolean) => void)[];

async function renderRefresher(headerType: MyHeaderType) {
  const controller = new RefreshController();
  await render(
    <MySmartRefresher
      testID="refresher"
      enablePullUp={false}
      headerType={headerType}
      controller={controller}
      onRefresh={() => {}}
      child={<ScrollView testID="rows" />}
    />,
  );
  return controller;
}

beforeEach(() => {
  // React Native's detach of a view's animated props waits for a microtask: it must run.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  ScreenUtil.setWidth(375);
  reduceMotion = false;
  motionListeners = [];
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(async () => reduceMotion);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    name: string,
    listener: (value: boolean) => void,
  ) => {
    if (name === 'reduceMotionChanged') motionListeners.push(listener);
    return { remove: () => motionListeners.splice(motionListeners.indexOf(listener), 1) };
  }) as typeof AccessibilityInfo.addEventListener);
  animated.startAnimatingNode.mockClear();
  animated.stopAnimation.mockClear();
  animated.setAnimatedNodeValue.mockClear();
});
afterEach(async () => {
  await act(async () => jest.advanceTimersByTime(2000));
  jest.useRealTimers();
});

describe('on a phone', () => {
  test('the hold and the spin are animations of the native driver', async () => {
    await renderRefresher(MyHeaderType.MaterialClassicHeader);
    await pullAndRelease(300);
    expect(started()).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ type: 'frames', toValue: 80 }),
        expect.objectContaining({ type: 'frames', toValue: 1, iterations: -1 }),
      ]),
    );
  });

  test('the animation header holds and retracts on the native driver', async () => {
    const controller = await renderRefresher(MyHeaderType.AnimationHeader);
    await pullAndRelease(300);
    expect(started()).toContainEqual(expect.objectContaining({ type: 'frames', toValue: 60 }));
    await act(async () => controller.refreshCompleted());
    await act(async () => jest.advanceTimersByTime(600));
    expect(started().at(-1)).toEqual(expect.objectContaining({ type: 'frames', toValue: 0 }));
  });
});

describe('reduce motion', () => {
  test('the indicator holds still while refreshing, and turns again when the setting is off', async () => {
    reduceMotion = true;
    const controller = await renderRefresher(MyHeaderType.MaterialClassicHeader);
    await pullAndRelease(300);
    expect(controller.headerStatus).toBe('refreshing');
    expect(screen.getByTestId('refresher-material-disc')).toBeTruthy();
    expect(loops()).toEqual([]);
    await act(async () => motionListeners.forEach(listener => listener(false)));
    expect(loops()).toHaveLength(1);
    await act(async () => motionListeners.forEach(listener => listener(true)));
    expect(animated.stopAnimation).toHaveBeenCalled();
    expect(loops()).toHaveLength(1);
  });

  test('the Lottie header shows its first frame still, and plays again when the setting is off', async () => {
    reduceMotion = true;
    await renderRefresher(MyHeaderType.AnimationHeader);
    await pullAndRelease(300);
    const lastProps = () => jest.mocked(Lottie).mock.calls.at(-1)![0];
    expect(lastProps()).toEqual(expect.objectContaining({ autoPlay: false, loop: false }));
    await act(async () => motionListeners.forEach(listener => listener(false)));
    expect(lastProps()).toEqual(expect.objectContaining({ autoPlay: true, loop: true }));
  });
});
