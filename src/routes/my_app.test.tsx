import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';

import { PAGE_BACK_LABEL, PAGE_FAILED_MESSAGE, PAGE_RETRY_LABEL } from '../custom/page_boundary';
import { showToast } from '../custom/toast_host';
import { PointDetailModel } from '../model/point_detail_model';
import { Global } from '../utils/global';
import { onDebugLine } from '../utils/log';
import { MyApp } from './my_app';
import { ModelRegistry, ModelsProvider } from './providers';
import { MyRouter, navigationRef } from './routes';
import { resetGlobal } from '../../jest/reset';

jest.mock('../platform/host_channel', () => ({
  hostChannels: { invokeMethod: jest.fn(async () => null), subscribe: jest.fn(() => jest.fn()) },
}));

// The home page shows what a page sees of the scale and of the session.
jest.mock('../pages/home_page', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { AppText } = jest.requireActual<typeof import('../custom/app_text')>('../custom/app_text');
  const { CommonUI } = jest.requireActual<typeof import('../utils/common_ui')>('../utils/common_ui');
  const { useScale } = jest.requireActual<typeof import('../utils/view/screen')>('../utils/view/screen');
  const { Global: session } = jest.requireActual<typeof import('../utils/global')>('../utils/global');
  return {
    HomePage: () => {
      const s = useScale();
      return (
        <View testID="probe" style={{ width: s(750), height: s(100) }}>
          <AppText testID="probe-text" style={CommonUI.createTextStyle(24, '#333333')}>
            {`token ${session.token}`}
          </AppText>
        </View>
      );
    },
  };
});
jest.mock('../pages/my_page', () => ({ MyPage: () => null }));
const mockDetailModels: unknown[] = [];
const mockDetail = { fails: false };
jest.mock('../pages/point_detail', () => {
  const { AppText } = jest.requireActual<typeof import('../custom/app_text')>('../custom/app_text');
  const { PointDetailModel } = jest.requireActual<typeof import('../model/point_detail_model')>(
    '../model/point_detail_model',
  );
  const { useRead } = jest.requireActual<typeof import('./providers')>('./providers');
  return {
    PointDetailPage: () => {
      if (mockDetail.fails) throw new RangeError('Maximum call stack size exceeded');
      mockDetailModels.push(useRead(PointDetailModel));
      return <AppText testID="point-detail">points</AppText>;
    },
  };
});

async function resizeWindow(width: number, fontScale = 1) {
  const metrics = { width, height: width * 2, scale: 2, fontScale };
  await act(async () => Dimensions.set({ window: metrics, screen: metrics }));
}

beforeAll(() => MyRouter.setupRouter());
// Page and toast animations run on timers; every test drives them.
beforeEach(async () => {
  jest.useFakeTimers();
  resetGlobal();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await resizeWindow(375);
});

afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** Lets animations finish: a page transition takes well under a second. */
async function elapse(ms = 1000) {
  await act(async () => jest.advanceTimersByTime(ms));
}

async function renderApp(initialRoute?: string) {
  const registry = new ModelRegistry();
  const view = await render(
    <ModelsProvider registry={registry}>
      <MyApp {...(initialRoute !== undefined ? { initialRoute } : {})} />
    </ModelsProvider>,
  );
  return { registry, view };
}

// The push's promise is handed back in a box: awaiting it here would wait for the page to close.
async function push(path: string): Promise<{ closed: Promise<void> }> {
  let pushed!: Promise<void>;
  await act(async () => {
    pushed = MyRouter.router.push(path);
  });
  await elapse();
  return { closed: pushed };
}

async function toast(text: string) {
  await act(async () => showToast(text));
}

const routeNames = () => navigationRef.getRootState()!.routes.map(route => route.name);

test('at a 375-wide window, 750 design units are 375 and a 24 font is 12', async () => {
  await renderApp('home?token=t1');
  expect(StyleSheet.flatten(screen.getByTestId('probe').props.style)).toMatchObject({
    width: 375,
    height: 50,
  });
  expect(StyleSheet.flatten(screen.getByTestId('probe-text').props.style).fontSize).toBe(12);
});

test('the scale follows the window when it changes', async () => {
  await renderApp('home');
  await resizeWindow(414);
  expect(StyleSheet.flatten(screen.getByTestId('probe').props.style).width).toBeCloseTo(414);
  expect(StyleSheet.flatten(screen.getByTestId('probe-text').props.style).fontSize).toBeCloseTo(13.248);
});

test('nothing is shown while the window reports no width', async () => {
  await resizeWindow(0);
  await renderApp('home');
  expect(screen.toJSON()).toBeNull();
  await resizeWindow(375);
  expect(screen.getByTestId('probe')).toBeTruthy();
});

test('with the largest system font size every text keeps its size', async () => {
  await resizeWindow(375, 3.2);
  await renderApp('home');
  await toast('已复制');
  const texts = screen.container.queryAll(node => node.type === 'Text');
  expect(texts.map(text => text.props.testID)).toEqual(
    expect.arrayContaining(['probe-text', 'tab-caption-0', 'tab-caption-2']),
  );
  expect(screen.getByText('已复制')).toBeTruthy();
  for (const text of texts) expect(text.props.allowFontScaling).toBe(false);
});

test.each<[string, string | undefined, string]>([
  [
    'a "home" route fills the session',
    'home?token=t1&platform=android&version=3.1&userAgent=ua&device=d9',
    't1',
  ],
  ['another route still fills the session', 'other?token=t2', 't2'],
  ['no route leaves the session as it was', undefined, ''],
  ['the route "/" is no route', '/', ''],
])('%s and opens the tab frame', async (_name, route, token) => {
  await renderApp(route);
  expect(Global.token).toBe(token);
  expect(screen.getByText(`token ${token}`)).toBeTruthy();
  expect(screen.getByTestId('tab-0')).toBeTruthy();
  expect(routeNames()).toEqual(['/']);
});

test('a later route from the host fills the session again and keeps the one tab frame', async () => {
  const { registry, view } = await renderApp('home?token=t1');
  const probe = screen.getByTestId('probe');
  await push('/point/detail');
  expect(routeNames()).toEqual(['/', '/point/detail']);

  await view.rerender(
    <ModelsProvider registry={registry}>
      <MyApp initialRoute="home?token=t2" />
    </ModelsProvider>,
  );
  expect(Global.token).toBe('t2');
  await elapse();
  expect(routeNames()).toEqual(['/']);
  expect(screen.getByTestId('probe')).toBe(probe);
});

test('"/point/detail" opens a new page named by its path; the push settles when it closes', async () => {
  const { registry } = await renderApp('home');
  mockDetailModels.length = 0;
  let settled = 0;
  const first = (await push('/point/detail')).closed.then(() => settled++);
  const second = (await push('/point/detail')).closed.then(() => settled++);
  expect(routeNames()).toEqual(['/', '/point/detail', '/point/detail']);
  expect(screen.getAllByTestId('point-detail', { includeHiddenElements: true })).toHaveLength(2);
  expect(new Set(mockDetailModels)).toEqual(new Set([registry.get(PointDetailModel)]));

  await act(async () => navigationRef.goBack());
  await elapse();
  await act(async () => second);
  expect(settled).toBe(1);
  await act(async () => navigationRef.goBack());
  await elapse();
  await act(async () => first);
  expect(settled).toBe(2);
  expect(routeNames()).toEqual(['/']);
});

test('the pages slide in the iOS style on every platform', async () => {
  await renderApp('home');
  await push('/point/detail');
  const options = navigationRef.getCurrentOptions() as Record<string, unknown>;
  expect(options).toMatchObject({ animation: 'slide_from_right', gestureEnabled: true, headerShown: false });
});

test('a pushed page that fails to render shows its fallback, with a retry and a way back', async () => {
  const lines: string[] = [];
  const stop = onDebugLine(line => lines.push(line));
  // React reports an error its boundary caught on the console; here that is the point of the test.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
  mockDetail.fails = true;
  try {
    await renderApp('home');
    await push('/point/detail');
    expect(screen.getByText(PAGE_FAILED_MESSAGE)).toBeTruthy();
    expect(lines).toContain('Page /point/detail failed: Maximum call stack size exceeded');
    expect(reported).toHaveBeenCalled();

    mockDetail.fails = false;
    await fireEvent.press(screen.getByText(PAGE_RETRY_LABEL));
    expect(screen.getByTestId('point-detail')).toBeTruthy();
    expect(screen.queryByText(PAGE_FAILED_MESSAGE)).toBeNull();

    mockDetail.fails = true;
    await push('/point/detail');
    await fireEvent.press(screen.getByText(PAGE_BACK_LABEL));
    await elapse();
    expect(routeNames()).toEqual(['/', '/point/detail']);
    await act(async () => navigationRef.goBack());
    await elapse();
    await fireEvent.press(screen.getByTestId('tab-2'));
    expect(screen.getByTestId('tab-2').props.accessibilityState).toEqual({ selected: true });
  } finally {
    mockDetail.fails = false;
    stop();
  }
});

test('an unknown path is refused', async () => {
  await renderApp('home');
  await expect(MyRouter.router.push('/nowhere')).rejects.toThrow('MyRouter: no page for the path "/nowhere"');
});

test('toasts stack, let touches through and go after 2300 ms and a 250 ms fade', async () => {
  {
    await renderApp('home');
    await toast('one');
    await act(async () => jest.advanceTimersByTime(1000));
    await toast('two');
    expect(screen.getByText('one')).toBeTruthy();
    expect(screen.getByText('two')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('toast-host').props.style).pointerEvents).toBe('none');
    await act(async () => jest.advanceTimersByTime(1300 + 250 + 50));
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.getByText('two')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('two')).toBeNull();
  }
});

test('a tap on a tab goes through while a toast is shown', async () => {
  await renderApp('home');
  await toast('hello');
  await fireEvent.press(screen.getByTestId('tab-1'));
  expect(screen.getByTestId('tab-icon-1-picture').props.source.testUri).toMatch(/i2_1@3x\.png$/);
});

test('toasts move up out of the keyboard, unless the window has already made room for it', async () => {
  await renderApp('home');
  await toast('hello');
  const host = screen.getByTestId('toast-host');
  const bottom = () => StyleSheet.flatten(screen.getByTestId('toast-area').props.style).bottom;
  const layout = async (height: number) =>
    fireEvent(host, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height } } });
  const keyboard = async (event: 'keyboardDidShow' | 'keyboardDidHide', screenY = 0) =>
    act(async () => {
      DeviceEventEmitter.emit(event, {
        endCoordinates: { screenX: 0, screenY, width: 375, height: 750 - screenY },
      });
    });

  await layout(750);
  await keyboard('keyboardDidShow', 450);
  expect(bottom()).toBe(300);
  // A window that shrinks to the space above the keyboard leaves nothing covered.
  await layout(450);
  expect(bottom()).toBe(0);
  await layout(750);
  await keyboard('keyboardDidHide');
  expect(bottom()).toBe(0);
});

test('a toast fades in over 250 ms on an ease-in curve', async () => {
  await renderApp('home');
  await toast('hello');
  const opacity = () => StyleSheet.flatten(screen.getByText('hello').parent!.props.style).opacity as number;
  await act(async () => jest.advanceTimersByTime(125));
  // Half-way through the time an ease-in curve is well short of half-way.
  expect(opacity()).toBeGreaterThan(0.2);
  expect(opacity()).toBeLessThan(0.4);
  await act(async () => jest.advanceTimersByTime(150));
  expect(opacity()).toBe(1);
});
