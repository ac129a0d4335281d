import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, StyleSheet } from 'react-native';

import { showToast } from '../custom/toast_host';
import { AppModel } from '../model/app_model';
import { CommonModel } from '../model/common_model';
import type { AppWebViewProps } from '../platform/web_view.types';
import { ModelRegistry, ModelsProvider } from '../routes/providers';
import { Global } from '../utils/global';
import { ScreenUtil } from '../utils/view/screen';
import { HomePage } from './home_page';
import { NavigationControls } from './home/app_bar_controls';
import { fakeController, flush } from '../../jest/test_fakes';
import { resetGlobal } from '../../jest/reset';

// Design units at half size, as on a window 375 wide.
ScreenUtil.setWidth(375);

const mockWebView = { props: null as AppWebViewProps | null, renders: 0 };
jest.mock('../platform/web_view', () => ({
  AppWebView: (props: AppWebViewProps) => {
    mockWebView.props = props;
    mockWebView.renders += 1;
    return null;
  },
}));
jest.mock('../platform/cookies', () => ({ cookieStore: { setCookie: jest.fn(async () => {}) } }));
jest.mock('../custom/toast_host', () => ({ showToast: jest.fn() }));

const SHOP = 'http://127.0.0.1:8080';

async function setup() {
  const registry = new ModelRegistry();
  const level = jest.spyOn(registry.get(AppModel), 'gotoLevelPage').mockResolvedValue();
  let back: (() => boolean | null | undefined) | null = null;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    back = handler as () => boolean;
    return { remove: () => void (back = null) };
  });
  await render(
    <ModelsProvider registry={registry}>
      <HomePage />
    </ModelsProvider>,
  );
  const web = () => mockWebView.props!;
  const create = async (controller = fakeController(SHOP + '/tzq_app/goods', '商品')) => {
    await act(async () => web().onCreated(controller));
    return controller;
  };
  return { registry, level, web, create, pressBack: () => back?.() };
}

beforeEach(() => {
  resetGlobal();
  Global.host = SHOP;
  Global.token = 'tk1';
  Global.version = '3.2';
  Global.platform = 'android';
  mockWebView.props = null;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  (showToast as jest.Mock).mockClear();
});

test('before the web view exists: "好物", no back control, the reload control disabled', async () => {
  const { web } = await setup();
  expect(screen.getByText('好物')).toBeTruthy();
  expect(screen.queryByTestId('home-back')).toBeNull();
  expect(screen.getByTestId('home-reload').props.accessibilityState).toMatchObject({ disabled: true });
  expect(web().initialUrl).toBe(SHOP + '/tzq_app/jump_page.php?token=tk1&version=3.2&platform=android');
  expect(web().settings).toEqual({
    mixedContentAlways: true,
    javaScript: true,
    domStorage: true,
    thirdPartyCookies: true,
  });
});

test('the app bar is white with the title in black', async () => {
  await setup();
  const title = screen.getByTestId('home-title');
  expect(StyleSheet.flatten(title.props.style)).toMatchObject({ color: '#000000' });
  let bar = title.parent;
  while (bar !== null && StyleSheet.flatten(bar.props.style)?.backgroundColor === undefined) bar = bar.parent;
  expect(StyleSheet.flatten(bar!.props.style).backgroundColor).toBe('#FFFFFF');
});

test('the back control is disabled until CommonModel holds the controller', async () => {
  const registry = new ModelRegistry();
  await render(
    <ModelsProvider registry={registry}>
      <NavigationControls />
    </ModelsProvider>,
  );
  const back = () => screen.getByTestId('home-back');
  expect(back().props.accessibilityState).toMatchObject({ disabled: true });
  const controller = fakeController();
  controller.canGoBack.mockResolvedValue(true);
  await act(async () => fireEvent.press(back()));
  expect(controller.canGoBack).not.toHaveBeenCalled();
  await act(async () => registry.get(CommonModel).setWewbController(controller));
  expect(back().props.accessibilityState).toMatchObject({ disabled: false });
  await act(async () => {
    fireEvent.press(back());
    await flush();
  });
  expect(controller.goBack).toHaveBeenCalledTimes(1);
});

test('the creation step hands the controller to CommonModel and enables the reload control', async () => {
  const { registry, create } = await setup();
  const controller = await create();
  expect(registry.get(CommonModel).webViewController).toBe(controller);
  await act(async () => fireEvent.press(screen.getByTestId('home-reload')));
  expect(controller.reload).toHaveBeenCalledTimes(1);
});

test('title and back control follow the page; the home page hides the control and sends level "1"', async () => {
  const { web, create, level } = await setup();
  const controller = await create();
  controller.canGoBack.mockResolvedValue(true);
  await act(async () => {
    web().onHistoryUpdate(SHOP + '/tzq_app/goods', false);
    await flush();
  });
  expect(screen.getByText('商品')).toBeTruthy();
  expect(screen.getByTestId('home-back')).toBeTruthy();
  expect(level).toHaveBeenLastCalledWith('2');

  controller.getUrl.mockResolvedValue(SHOP + '/tzq_app/h5/pages/index/index');
  controller.getTitle.mockResolvedValue('');
  await act(async () => {
    web().onProgress(100);
    await flush();
  });
  expect(screen.queryByTestId('home-back')).toBeNull();
  expect(screen.getByTestId('home-title').props.children).toBe('');
  expect(level).toHaveBeenLastCalledWith('1');
});

test('the back control goes back, or shows "没有上一页了" when the history is gone', async () => {
  const { web, create } = await setup();
  const controller = await create();
  controller.canGoBack.mockResolvedValue(true);
  await act(async () => {
    web().onHistoryUpdate(SHOP + '/tzq_app/goods', false);
    await flush();
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('home-back'));
    await flush();
  });
  expect(controller.goBack).toHaveBeenCalledTimes(1);
  controller.canGoBack.mockResolvedValue(false);
  await act(async () => {
    fireEvent.press(screen.getByTestId('home-back'));
    await flush();
  });
  expect(controller.goBack).toHaveBeenCalledTimes(1);
  expect(showToast).toHaveBeenCalledWith('没有上一页了');
});

test('system back goes back in the web history and is always handled', async () => {
  const { create, pressBack } = await setup();
  expect(pressBack()).toBe(true);
  const controller = await create();
  controller.canGoBack.mockResolvedValue(true);
  await act(async () => {
    expect(pressBack()).toBe(true);
    await flush();
  });
  expect(controller.goBack).toHaveBeenCalledTimes(1);
});

test('the progress line shows while loading and is gone at 100', async () => {
  const { web } = await setup();
  await act(async () => web().onProgress(40));
  expect(screen.getByTestId('home-progress')).toBeTruthy();
  await act(async () => web().onProgress(100));
  expect(screen.queryByTestId('home-progress')).toBeNull();
});

test('a failed load shows the message with a retry that reloads; the next load clears it', async () => {
  const { web, create } = await setup();
  const controller = await create();
  await act(async () => web().onLoadError!({ url: SHOP, description: 'net::ERR_CONNECTION_REFUSED' }));
  expect(screen.getByText('页面加载失败，请检查网络后重试')).toBeTruthy();
  expect(screen.getByText('好物')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('home-retry')));
  expect(controller.reload).toHaveBeenCalledTimes(1);
  await act(async () => web().onLoadStart!(SHOP));
  expect(screen.queryByTestId('home-load-error')).toBeNull();
});
