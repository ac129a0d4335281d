import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Dimensions, Platform, StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { MyApp } from './my_app';
import { ModelRegistry, ModelsProvider } from './providers';
import { MyRouter, navigationRef } from './routes';
import { resetGlobal } from '../../jest/reset';

jest.mock('../platform/host_channel', () => ({
  hostChannels: { invokeMethod: jest.fn(async () => null), subscribe: jest.fn(() => jest.fn()) },
}));
jest.mock('../pages/home_page', () => ({ HomePage: () => null }));
jest.mock('../pages/my_page', () => ({ MyPage: () => null }));
jest.mock('../pages/point_detail', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { PointDetailPage: () => <View testID="point-detail-page" /> };
});

const isReduced = AccessibilityInfo.isReduceMotionEnabled as jest.Mock;
const addListener = AccessibilityInfo.addEventListener as jest.Mock;

beforeAll(() => MyRouter.setupRouter());
beforeEach(async () => {
  jest.useFakeTimers();
  resetGlobal();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const metrics = { width: 375, height: 750, scale: 2, fontScale: 1 };
  await act(async () => Dimensions.set({ window: metrics, screen: metrics }));
});
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  isReduced.mockReset().mockResolvedValue(false);
});

/** The pushed page's card: its horizontal offset and opacity as drawn now. */
function card(): { x: number; opacity: number } {
  let node: TestInstance | null = screen.getByTestId('point-detail-page');
  let x = 0;
  let opacity = 1;
  for (; node !== null; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    for (const step of Array.isArray(style.transform) ? style.transform : [])
      if (typeof step.translateX === 'number') x += step.translateX;
    if (typeof style.opacity === 'number') opacity *= style.opacity;
  }
  return { x, opacity };
}

async function pushThenClose(): Promise<{ x: number; opacity: number }> {
  await act(async () => void MyRouter.router.push('/point/detail'));
  await act(async () => jest.advanceTimersByTime(16));
  const first = card();
  await act(async () => jest.advanceTimersByTime(1000));
  await act(async () => navigationRef.goBack());
  await act(async () => jest.advanceTimersByTime(1000));
  return first;
}

test.each(['ios', 'android'] as const)(
  'on %s a page slides in, or appears in place fading in when the system asks for less motion, live',
  async os => {
    jest.replaceProperty(Platform, 'OS', os);
    isReduced.mockResolvedValue(true);
    await render(
      <ModelsProvider registry={new ModelRegistry()}>
        <MyApp initialRoute="home?token=t1" />
      </ModelsProvider>,
    );
    const still = await pushThenClose();
    expect(still.x).toBe(0);
    expect(still.opacity).toBeLessThan(1);

    const calls = addListener.mock.calls.filter(([name]) => name === 'reduceMotionChanged');
    const onChange = calls.at(-1)![1] as (reduced: boolean) => void;
    await act(async () => onChange(false));
    const sliding = await pushThenClose();
    expect(sliding.x).toBeGreaterThan(100);
  },
);
