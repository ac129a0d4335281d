import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { hostChannels } from '../platform/host_channel';
import { ModelRegistry, ModelsProvider } from '../routes/providers';
import { ScaleContext, ScreenUtil } from '../utils/screen';
import { Tabs } from './tabs';

jest.mock('../platform/host_channel', () => ({
  hostChannels: { invokeMethod: jest.fn(async () => null), subscribe: jest.fn(() => jest.fn()) },
}));

// Pages that count their mounts and keep a piece of state, to see what a tab switch does to them.
const mockLifecycle = { mounts: 0, unmounts: 0 };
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
jest.mock('../pages/my_page', () => ({ MyPage: () => null }));

const invokeMethod = hostChannels.invokeMethod as jest.Mock;
const subscribe = hostChannels.subscribe as jest.Mock;

beforeEach(() => {
  invokeMethod.mockClear();
  subscribe.mockClear();
  mockLifecycle.mounts = 0;
  mockLifecycle.unmounts = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

async function renderTabs() {
  ScreenUtil.setWidth(375);
  await render(
    <ModelsProvider registry={new ModelRegistry()}>
      <ScaleContext.Provider value={375 / 750}>
        <Tabs />
      </ScaleContext.Provider>
    </ModelsProvider>,
  );
}

function icons(): string[] {
  return [0, 1, 2].map(id => {
    const uri: string = screen.getByTestId(`tab-icon-${id}-picture`).props.source.testUri;
    return /(i\d_\d)@\dx\.png$/.exec(uri)![1]!;
  });
}

function shownPages(): number[] {
  return [0, 1, 2].filter(
    id =>
      StyleSheet.flatten(screen.getByTestId(`tab-page-${id}`, { includeHiddenElements: true }).props.style)
        .display !== 'none',
  );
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
  expect(screen.getByTestId('index-page', { includeHiddenElements: true })).toBeTruthy();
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
  expect(mockLifecycle).toEqual({ mounts: 1, unmounts: 0 });
});

test('subscribes once to the host events and never closes the subscription', async () => {
  await renderTabs();
  await fireEvent.press(screen.getByTestId('tab-1'));
  await fireEvent.press(screen.getByTestId('tab-0'));
  expect(subscribe).toHaveBeenCalledTimes(1);
  expect(subscribe.mock.calls[0]![0]).toBe('com.appcore.lumorada/home');
  const unsubscribe = subscribe.mock.results[0]!.value as jest.Mock;
  screen.unmount();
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
