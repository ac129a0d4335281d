import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Dimensions, Platform } from 'react-native';

import { openFrom } from './focus_return';
import { MyApp } from './my_app';
import { ModelRegistry, ModelsProvider } from './providers';
import { MyRouter } from './routes';
import { resetGlobal } from '../../jest/reset';

jest.mock('../platform/host_channel', () => ({
  hostChannels: { invokeMethod: jest.fn(async () => null), subscribe: jest.fn(() => jest.fn()) },
}));
jest.mock('../pages/home_page', () => ({ HomePage: () => null }));
jest.mock('../pages/my_page', () => ({ MyPage: () => null }));
// The points page's own bar, over nothing: its heading is what the focus must reach.
jest.mock('../pages/point_detail', () => {
  const { PointBar } =
    jest.requireActual<typeof import('../pages/point/point_bar')>('../pages/point/point_bar');
  const { useNavigation } =
    jest.requireActual<typeof import('@react-navigation/native')>('@react-navigation/native');
  return {
    PointDetailPage: () => {
      const navigation = useNavigation();
      return <PointBar title="积分明细" onBack={() => navigation.goBack()} />;
    },
  };
});

const focusCalls = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;

beforeAll(() => MyRouter.setupRouter());
beforeEach(async () => {
  jest.useFakeTimers();
  resetGlobal();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const metrics = { width: 375, height: 750, scale: 2, fontScale: 1 };
  await act(async () => Dimensions.set({ window: metrics, screen: metrics }));
  focusCalls.mockClear();
});
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const elapse = () => act(async () => jest.advanceTimersByTime(1000));

test.each(['ios', 'android'] as const)(
  'on %s a pushed page takes the focus to its heading once it is in; back returns it to the opener',
  async os => {
    jest.replaceProperty(Platform, 'OS', os);
    await render(
      <ModelsProvider registry={new ModelRegistry()}>
        <MyApp initialRoute="home?token=t1" />
      </ModelsProvider>,
    );
    const opener = { opener: 'the points line' };
    await act(async () => void openFrom(opener, () => MyRouter.router.push('/point/detail')));
    // Not while the page slides in: its views may not be in the accessibility tree yet.
    expect(focusCalls).not.toHaveBeenCalled();
    await elapse();
    expect(focusCalls.mock.calls).toHaveLength(1);
    const [header, kind] = focusCalls.mock.calls[0]!;
    expect(kind).toBe('focus');
    expect(header).not.toBeNull();
    expect(screen.getByTestId('point-title').props).toMatchObject({
      accessible: true,
      accessibilityRole: 'header',
      accessibilityLabel: '积分明细',
    });

    await fireEvent.press(screen.getByTestId('point-back'));
    await elapse();
    expect(screen.queryByTestId('point-title')).toBeNull();
    expect(focusCalls.mock.calls.slice(1)).toEqual([[opener, 'focus']]);
  },
);
