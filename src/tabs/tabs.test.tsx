import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { PAGE_FAILED_MESSAGE, PAGE_RETRY_LABEL } from '../custom/page_boundary';
import { hostChannels } from '../platform/host_channel';
import { ModelRegistry, ModelsProvider } from '../routes/providers';
import { onDebugLine } from '../utils/log';
import { ScreenUtil } from '../utils/view/screen';
import { Tabs } from './tabs';

jest.mock('../platform/host_channel', () => ({
  hostChannels: { invokeMethod: jest.fn(async () => null), subscribe: jest.fn(() => jest.fn()) },
}));

// Pages that count their mounts and keep a piece of state, to see what a tab switch does to them.
const mockLifecycle = { mounts: 0, unmounts: 0, mineBuilds: 0, mineFails: false };
jest.mock('../pages/home_page', () => {
  const { useEffect, useState } = jest.requireActual<typeof import('react')>('react');
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  const { AppText } = jest.requireActual<typeof import('../custom/app_text')>('../custom/app_text');
  return {
    HomePage: () => {
      const [count, setCount] = useState(0);
      useEffect(() => {
        mockLifecycle.mounts++;
        return () => void mockLifecycle.unmounts++;
      }, []);
      return (
        <Pressable testID="home-counter" onPress={() => setCount((n: number) => n + 1)}>
          <AppText>{`home ${count}`}</AppText>
        </Pressable>
      );
    },
  };
});
jest.mock('../pages/my_page', () => {
  const { AppText } = jest.requireActual<typeof import('../custom/app_text')>('../custom/app_text');
  return {
    MyPage: () => {
      mockLifecycle.mineBuilds++;
      if (mockLifecycle.mineFails) throw new RangeError('Maximum call stack size exceeded');
      return <AppText>mine</AppText>;
    },
  };
});

const invokeMethod = hostChannels.invokeMethod as jest.Mock;
const subscribe = hostChannels.subscribe as jest.Mock;

beforeEach(() => {
  invokeMethod.mockClear();
  subscribe.mockClear();
  Object.assign(mockLifecycle, { mounts: 0, unmounts: 0, mineBuilds: 0, mineFails: false });
});

const hidden = { includeHiddenElements: true };

function builtPages(): number[] {
  return [0, 1, 2].filter(id => screen.queryByTestId(`tab-page-${id}`, hidden) !== null);
}

/** The frame as the first frame paints it, or (`settled`) once the other pages are built too. */
async function renderTabs({ settled = true } = {}) {
  ScreenUtil.setWidth(375);
  await render(
    <ModelsProvider registry={new ModelRegistry()}>
      <Tabs />
    </ModelsProvider>,
  );
  if (settled) await waitFor(() => expect(builtPages()).toEqual([0, 1, 2]));
}

function icons(): string[] {
  return [0, 1, 2].map(id => {
    const uri: string = screen.getByTestId(`tab-icon-${id}-picture`).props.source.testUri;
    return /(i\d_\d)@\dx\.png$/.exec(uri)![1]!;
  });
}

function shownPages(): number[] {
  return builtPages().filter(id => {
    const page = screen.getByTestId(`tab-page-${id}`, hidden);
    return StyleSheet.flatten(page.props.style).opacity !== 0 && page.props.pointerEvents !== 'none';
  });
}

const onTabsCalls = () => invokeMethod.mock.calls.filter(call => call[1] === 'onTabs').map(call => call[2]);

async function hostEvent(event: unknown) {
  const onEvent = subscribe.mock.calls[0]![1] as (event: unknown) => void;
  await act(async () => onEvent(event));
}

test('opens on the home tab with the home icon marked', async () => {
  await renderTabs();
  expect(icons()).toEqual(['i1_1', 'i2_0', 'i3_0']);
  expect(shownPages()).toEqual([0]);
  expect(screen.getByTestId('index-page', hidden)).toBeTruthy();
});

test('the first frame holds the home page and the bar; the other pages follow without any action', async () => {
  await renderTabs({ settled: false });
  expect(builtPages()).toEqual([0]);
  expect(icons()).toEqual(['i1_1', 'i2_0', 'i3_0']);
  expect(mockLifecycle.mineBuilds).toBe(0);
  await waitFor(() => expect(builtPages()).toEqual([0, 1, 2]));
  expect(shownPages()).toEqual([0]);
  expect(mockLifecycle.mineBuilds).toBeGreaterThan(0);
  expect(mockLifecycle).toMatchObject({ mounts: 1, unmounts: 0 });
});

test.each([
  ['a tap', () => fireEvent.press(screen.getByTestId('tab-2'))],
  ['the host event "appcore_page"', () => hostEvent({ action: 'appcore_page', index: '2' })],
])('%s before the hidden pages are built shows the asked-for page at once', async (_, ask) => {
  jest.useFakeTimers();
  try {
    await renderTabs({ settled: false });
    await ask();
    expect(builtPages()).toEqual([0, 2]);
    expect(shownPages()).toEqual([2]);
    expect(screen.getByText('mine', hidden)).toBeTruthy();
    await act(async () => jest.runAllTimers());
    expect(builtPages()).toEqual([0, 1, 2]);
    expect(shownPages()).toEqual([2]);
    expect(mockLifecycle).toMatchObject({ mounts: 1, unmounts: 0 });
  } finally {
    jest.useRealTimers();
  }
});

test('the icons are 138 × 60 design units, fitted inside without cropping', async () => {
  await renderTabs();
  expect(StyleSheet.flatten(screen.getByTestId('tab-icon-0').props.style)).toMatchObject({
    width: 69,
    height: 30,
  });
  expect(screen.getByTestId('tab-icon-0-picture').props.resizeMode).toBe('contain');
});

test('a tap on the mine tab shows it, swaps both icons and tells the host; a second tap tells it again', async () => {
  await renderTabs();
  await fireEvent.press(screen.getByTestId('tab-2'));
  expect(shownPages()).toEqual([2]);
  expect(icons()).toEqual(['i1_0', 'i2_0', 'i3_1']);
  expect(onTabsCalls()).toEqual([{ index: 2, barHeight: 0 }]);

  await fireEvent.press(screen.getByTestId('tab-2'));
  expect(shownPages()).toEqual([2]);
  expect(icons()).toEqual(['i1_0', 'i2_0', 'i3_1']);
  expect(onTabsCalls()).toEqual([
    { index: 2, barHeight: 0 },
    { index: 2, barHeight: 0 },
  ]);
});

test('the host event "appcore_page" 1 shows the mall tab without any "onTabs"', async () => {
  await renderTabs();
  await hostEvent({ action: 'appcore_page', index: '1' });
  expect(shownPages()).toEqual([1]);
  expect(icons()).toEqual(['i1_0', 'i2_1', 'i3_0']);
  expect(onTabsCalls()).toEqual([]);
});

test('an "appcore_page" index naming no tab leaves the frame as it was', async () => {
  await renderTabs();
  await hostEvent({ action: 'appcore_page', index: '7' });
  expect(shownPages()).toEqual([0]);
  expect(icons()).toEqual(['i1_1', 'i2_0', 'i3_0']);
});

test('the hidden home page stays mounted and keeps its state', async () => {
  await renderTabs();
  await fireEvent.press(screen.getByTestId('home-counter'));
  await fireEvent.press(screen.getByTestId('tab-1'));
  await fireEvent.press(screen.getByTestId('tab-2'));
  await fireEvent.press(screen.getByTestId('tab-0'));
  expect(screen.getByText('home 1')).toBeTruthy();
  expect(mockLifecycle).toMatchObject({ mounts: 1, unmounts: 0 });
});

test('hidden pages are invisible, untouchable and out of reach of both screen readers', async () => {
  await renderTabs();
  const props = (id: number) => {
    const page = screen.getByTestId(`tab-page-${id}`, hidden);
    return {
      opacity: StyleSheet.flatten(page.props.style).opacity ?? 1,
      pointerEvents: page.props.pointerEvents,
      accessibilityElementsHidden: page.props.accessibilityElementsHidden,
      importantForAccessibility: page.props.importantForAccessibility,
      collapsable: page.props.collapsable,
    };
  };
  const hiddenPage = {
    opacity: 0,
    pointerEvents: 'none',
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
    collapsable: false,
  };
  expect(props(0)).toEqual({
    opacity: 1,
    pointerEvents: 'auto',
    accessibilityElementsHidden: false,
    importantForAccessibility: 'auto',
    collapsable: false,
  });
  expect([props(1), props(2)]).toEqual([hiddenPage, hiddenPage]);
  expect(screen.queryByText('mine')).toBeNull();
  expect(screen.getByText('home 0')).toBeTruthy();
});

test('subscribes once to the host events and never closes the subscription', async () => {
  await renderTabs();
  await fireEvent.press(screen.getByTestId('tab-1'));
  await fireEvent.press(screen.getByTestId('tab-0'));
  expect(subscribe).toHaveBeenCalledTimes(1);
  expect(subscribe.mock.calls[0]![0]).toBe('com.appcore.lumorada/home');
  const unsubscribe = subscribe.mock.results[0]!.value as jest.Mock;
  await screen.unmount();
  expect(unsubscribe).not.toHaveBeenCalled();
});

test('the captions are empty, 24 design units, red when selected and dark grey otherwise', async () => {
  await renderTabs();
  const captions = [0, 1, 2].map(id => {
    const caption = screen.getByTestId(`tab-caption-${id}`);
    const style = StyleSheet.flatten(caption.props.style);
    return [style.fontSize, style.color, caption.props.children];
  });
  expect(captions).toEqual([
    [12, '#FF3333', ''],
    [12, '#333333', ''],
    [12, '#333333', ''],
  ]);
});

test('screen readers hear a list of three named tabs with the selected one marked', async () => {
  await renderTabs();
  expect(screen.getByTestId('tab-bar').props.accessibilityRole).toBe('tablist');
  const tabs = () =>
    screen.getAllByRole('tab').map(tab => [tab.props.accessibilityLabel, tab.props.accessibilityState]);
  // A container, not an element of its own: VoiceOver and TalkBack reach the tabs inside it.
  expect(screen.getByTestId('tab-bar').props.accessible).toBeUndefined();
  expect(tabs()).toEqual([
    ['首页', { selected: true }],
    ['商城', { selected: false }],
    ['我的', { selected: false }],
  ]);
  await fireEvent.press(screen.getByRole('tab', { name: '我的' }));
  expect(tabs().map(([, state]) => state)).toEqual([
    { selected: false },
    { selected: false },
    { selected: true },
  ]);
});

test('a host that cannot be subscribed to is logged; the frame still works', async () => {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  subscribe.mockImplementationOnce(() => {
    throw new Error('The host app has not registered the native module "LumoradaHost"');
  });
  await renderTabs();
  expect(lines).toContain(
    'Unhandled error: The host app has not registered the native module "LumoradaHost"',
  );
  await fireEvent.press(screen.getByTestId('tab-2'));
  expect(shownPages()).toEqual([2]);
});

test('a page that fails to render shows its fallback; the bar, the other pages and the host events go on', async () => {
  const lines: string[] = [];
  const stop = onDebugLine(line => lines.push(line));
  // React reports an error its boundary caught on the console; here that is the point of the test.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
  mockLifecycle.mineFails = true;
  try {
    await renderTabs();
    expect(lines).toContain('Page mine failed: Maximum call stack size exceeded');
    expect(reported).toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('tab-2'));
    expect(screen.getByText(PAGE_FAILED_MESSAGE)).toBeTruthy();
    expect(icons()).toEqual(['i1_0', 'i2_0', 'i3_1']);

    await hostEvent({ action: 'appcore_page', index: '0' });
    expect(shownPages()).toEqual([0]);
    await fireEvent.press(screen.getByTestId('home-counter'));
    expect(screen.getByText('home 1')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('tab-2'));
    mockLifecycle.mineFails = false;
    await fireEvent.press(screen.getByText(PAGE_RETRY_LABEL));
    expect(screen.getByText('mine')).toBeTruthy();
    expect(screen.queryByText(PAGE_FAILED_MESSAGE, hidden)).toBeNull();
    expect(onTabsCalls()).toEqual([
      { index: 2, barHeight: 0 },
      { index: 2, barHeight: 0 },
    ]);
  } finally {
    stop();
  }
});
