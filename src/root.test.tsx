import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Dimensions } from 'react-native';

import { AppModel } from './model/app_model';
import type { ChangeNotifier } from './model/change_notifier';
import { CommonModel } from './model/common_model';
import { fakeController } from '../jest/test_fakes';
import { EVENT_CHANNEL } from './platform/host_channel.types';
import { Root } from './root';
import { moduleModels, providers } from './routes/providers';
import { MyRouter } from './routes/routes';
import { onDebugLine } from './utils/log';
import { startup } from './utils/session/startup';
import { resetStartup } from '../jest/reset';

// The host as React Native reaches it: its events come through the device event emitter, so a
// second subscription would hand every event to the frame twice.
jest.mock('./platform/NativeLumoradaHost', () => ({
  NativeLumoradaHost: {
    invokeMethod: jest.fn(async () => null),
    setPreferredOrientations: jest.fn(async () => {}),
    setSystemUIOverlayStyle: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
}));

// Each mount of the pages records the models it finds.
const mockSeen: ChangeNotifier[][] = [];
jest.mock('./pages/home_page', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const models = jest.requireActual<typeof import('./routes/providers')>('./routes/providers');
  return {
    HomePage: () => {
      const registry = models.useModelRegistry();
      const { useEffect } = jest.requireActual<typeof import('react')>('react');
      useEffect(() => void mockSeen.push(models.providers.map(cls => registry.get(cls))), [registry]);
      return <View testID="home" />;
    },
  };
});
jest.mock('./pages/my_page', () => ({ MyPage: () => null }));

let lines: string[];
let stopListening: () => void;

beforeAll(() => {
  MyRouter.setupRouter();
  const metrics = { width: 375, height: 812, scale: 2, fontScale: 1 };
  Dimensions.set({ window: metrics, screen: metrics });
});
beforeEach(() => {
  // The stack's card slides in over frames that would otherwise end on the machine's clock,
  // outside any act(): on a busy machine, after the test has moved on.
  jest.useFakeTimers();
  resetStartup();
  startup.setPhase('ready');
  lines = [];
  stopListening = onDebugLine(line => lines.push(line));
});
afterEach(() => {
  stopListening();
  jest.useRealTimers();
});

async function mountRoot() {
  await render(<Root initialRoute="home?token=t1" />);
  await waitFor(() => expect(screen.getByTestId('home', { includeHiddenElements: true })).toBeTruthy());
  // Every animation of the mount (the card's opening spring) ends here, inside act().
  await act(async () => jest.runAllTimersAsync());
}

const received = (event: Record<string, string>) =>
  lines.filter(
    line => line.startsWith('=appcore 接收App的消息统一在这里=== ') && line.includes(event.action!),
  );

test('a root mounted, unmounted and mounted again keeps one set of models and one event subscription', async () => {
  await mountRoot();
  await screen.unmount();
  await mountRoot();

  expect(mockSeen).toHaveLength(2);
  const models = providers.map(cls => moduleModels.get(cls));
  expect(mockSeen[0]).toEqual(models);
  mockSeen.forEach(seen => seen.forEach((model, i) => expect(model).toBe(models[i])));

  const common = moduleModels.get(CommonModel);
  const controller = fakeController();
  await act(async () => common.setWewbController(controller));
  const setTab = jest.spyOn(common, 'setActiveTabIndex');
  const events = [
    { action: 'home_refresh' },
    { action: 'appcore_page', index: '2' },
    { action: 'change', order_id: 'A1', type: '3' },
  ];
  for (const event of events) {
    await act(async () => void DeviceEventEmitter.emit(EVENT_CHANNEL, event));
  }
  for (const event of events) expect(received(event)).toHaveLength(1);
  expect(controller.reload).toHaveBeenCalledTimes(1);
  expect(setTab.mock.calls).toEqual([[2]]);
  expect(controller.evaluateJavascript.mock.calls).toEqual([["window.change('A1','3')"]]);
  expect(screen.getByTestId('tab-2').props.accessibilityState).toEqual({ selected: true });
});

test('an event that comes while no frame is mounted still acts on the models', async () => {
  await mountRoot();
  await screen.unmount();
  const app = moduleModels.get(AppModel);
  const onTabs = jest.spyOn(app, 'onTabs');
  await act(async () => void DeviceEventEmitter.emit(EVENT_CHANNEL, { action: 'appcore_page', index: '1' }));
  expect(received({ action: 'appcore_page' })).toHaveLength(1);
  expect(moduleModels.get(CommonModel).activeTabIndex).toBe(1);

  await mountRoot();
  expect(screen.getByTestId('tab-1').props.accessibilityState).toEqual({ selected: true });
  expect(onTabs).not.toHaveBeenCalled();
});
