import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { secretIn } from '../../jest/page_frame';
import { BuildSettings } from '../utils/settings/build_settings';
import { AppWebView } from './web_view';
import type { AppWebViewProps, WebViewController } from './web_view.types';

// The component stands in for react-native-webview: it keeps the props it was given last and
// offers the commands the wrapper uses.
const mockNative = {
  props: {} as Record<string, unknown>,
  injectJavaScript: jest.fn(),
  goBack: jest.fn(),
  reload: jest.fn(),
};

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: forwardRef((props: Record<string, unknown>, ref: React.Ref<unknown>) => {
      useImperativeHandle(ref, () => ({
        injectJavaScript: mockNative.injectJavaScript,
        goBack: mockNative.goBack,
        reload: mockNative.reload,
      }));
      mockNative.props = props;
      return <View testID="native-web-view" />;
    }),
  };
});

const SHOP = 'https://shop.example.com';

function fire(name: string, ...args: unknown[]): unknown {
  return (mockNative.props[name] as (...values: unknown[]) => unknown)(...args);
}

function callbacks(): AppWebViewProps {
  return {
    initialUrl: SHOP + '/tzq_app/jump_page.php?token=t',
    settings: { mixedContentAlways: true, javaScript: true, domStorage: true, thirdPartyCookies: true },
    onCreated: jest.fn(),
    onNavigationDecision: jest.fn(() => 'allow' as const),
    onHistoryUpdate: jest.fn(),
    onProgress: jest.fn(),
    onConsoleMessage: jest.fn(),
    onGeolocationPrompt: jest.fn((origin: string) => ({
      origin,
      allow: origin === SHOP,
      retain: origin === SHOP,
    })),
    onLoadStart: jest.fn(),
    onLoadError: jest.fn(),
  };
}

async function setup(overrides: Partial<AppWebViewProps> = {}) {
  const props = { ...callbacks(), ...overrides };
  const view = await render(<AppWebView {...props} />);
  const controller = (props.onCreated as jest.Mock).mock.calls[0]![0] as WebViewController;
  return { props, view, controller };
}

const event = (nativeEvent: Record<string, unknown>) => ({ nativeEvent, preventDefault: jest.fn() });

/** The secret of the page script the web view was given, as a script of the shop's page sees it. */
const secret = (): string =>
  secretIn(mockNative.props.injectedJavaScriptBeforeContentLoaded as string, SHOP + '/a') as string;

beforeEach(() => {
  mockNative.injectJavaScript.mockReset();
  mockNative.goBack.mockReset();
  mockNative.reload.mockReset();
});

test('the configuration: start URL, every URL to the policy, the bridge before the page, the settings', async () => {
  const { props } = await setup();
  expect(props.onCreated).toHaveBeenCalledTimes(1);
  expect(mockNative.props).toMatchObject({
    source: { uri: SHOP + '/tzq_app/jump_page.php?token=t' },
    originWhitelist: ['*'],
    injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
    javaScriptEnabled: true,
    domStorageEnabled: true,
    thirdPartyCookiesEnabled: true,
    mixedContentMode: 'always',
  });
  expect(mockNative.props.injectedJavaScriptBeforeContentLoaded).toContain('window.appcoreBridge = {');
});

test('a rebuild with another URL neither reloads nor creates again', async () => {
  const { props, view } = await setup();
  await view.rerender(<AppWebView {...props} initialUrl={SHOP + '/other'} />);
  expect(mockNative.props.source).toEqual({ uri: SHOP + '/tzq_app/jump_page.php?token=t' });
  expect(props.onCreated).toHaveBeenCalledTimes(1);
});

test('top-frame navigations are decided by the policy; frames inside the page load by themselves', async () => {
  const decide = jest.fn((url: string) => (url.startsWith(SHOP) ? ('allow' as const) : ('cancel' as const)));
  await setup({ onNavigationDecision: decide });
  const ask = (request: object) => fire('onShouldStartLoadWithRequest', request);
  expect(ask({ url: SHOP + '/a', isTopFrame: true })).toBe(true);
  expect(ask({ url: 'tel:10086', isTopFrame: true })).toBe(false);
  expect(ask({ url: 'https://ads.example/frame', isTopFrame: false })).toBe(true);
  expect(decide.mock.calls).toEqual([[SHOP + '/a'], ['tel:10086']]);
});

test('Android navigation events, which carry no isTopFrame, are decided by the policy', async () => {
  const decide = jest.fn((url: string) => (url.startsWith(SHOP) ? ('allow' as const) : ('cancel' as const)));
  await setup({ onNavigationDecision: decide });
  // react-native-webview's RNCWebViewClient.java: target, url, loading, title, history, lock.
  const android = (url: string) =>
    fire('onShouldStartLoadWithRequest', {
      url,
      loading: true,
      title: '',
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 1,
    });
  expect(android(SHOP + '/a')).toBe(true);
  expect(android('https://elsewhere.example/')).toBe(false);
  expect(decide.mock.calls).toEqual([[SHOP + '/a'], ['https://elsewhere.example/']]);
});

test('URL, title and history come from the navigation events', async () => {
  const { props, controller } = await setup();
  await expect(controller.getUrl()).resolves.toBeNull();
  await act(async () => {
    fire('onLoadStart', event({ url: SHOP + '/list', title: '', canGoBack: false, loading: true }));
    fire('onNavigationStateChange', {
      url: SHOP + '/list',
      title: '商品',
      canGoBack: true,
      loading: false,
    });
    fire('onLoadProgress', event({ url: SHOP + '/list', title: '商品', canGoBack: true, progress: 1 }));
  });
  await expect(controller.getUrl()).resolves.toBe(SHOP + '/list');
  await expect(controller.getTitle()).resolves.toBe('商品');
  await expect(controller.canGoBack()).resolves.toBe(true);
  expect(props.onHistoryUpdate).toHaveBeenCalledTimes(1);
  expect(props.onHistoryUpdate).toHaveBeenCalledWith(SHOP + '/list', false);
  expect(props.onLoadStart).toHaveBeenCalledWith(SHOP + '/list');
  expect(props.onProgress).toHaveBeenCalledWith(100);
});

test('progress is reported from 0 to 100', async () => {
  const { props } = await setup();
  await act(async () => fire('onLoadProgress', event({ url: SHOP, progress: 0.456 })));
  expect(props.onProgress).toHaveBeenLastCalledWith(46);
});

test('the controller commands reach the component', async () => {
  const { controller } = await setup();
  await controller.goBack();
  await controller.reload();
  expect(mockNative.goBack).toHaveBeenCalledTimes(1);
  expect(mockNative.reload).toHaveBeenCalledTimes(1);
});

test('an evaluation is injected and settles on the page’s completion message', async () => {
  const { controller } = await setup();
  const done = jest.fn();
  void controller.evaluateJavascript('window.startAMAP();').then(done);
  const script = mockNative.injectJavaScript.mock.calls[0]![0] as string;
  expect(script).toContain('window.startAMAP();');
  const id = /_done\('([^']+)'/.exec(script)![1];
  await act(async () =>
    fire(
      'onMessage',
      event({
        url: SHOP + '/a',
        data: JSON.stringify({ appcoreBridge: 1, kind: 'done', id, secret: secret() }),
      }),
    ),
  );
  expect(done).toHaveBeenCalled();
});

test('page calls and console lines arrive through the messages with the sender’s URL', async () => {
  const { props, controller } = await setup();
  const handler = jest.fn(() => null);
  controller.addJavaScriptHandler('onLive', handler);
  await act(async () => {
    fire(
      'onMessage',
      event({
        url: 'https://ads.example:8443/frame.html',
        data: JSON.stringify({
          appcoreBridge: 1,
          kind: 'call',
          id: '1.x',
          name: 'onLive',
          args: [1],
          secret: secret(),
        }),
      }),
    );
    fire(
      'onMessage',
      event({
        url: SHOP,
        data: JSON.stringify({ appcoreBridge: 1, kind: 'console', text: 'hi', secret: secret() }),
      }),
    );
  });
  expect(handler).toHaveBeenCalledWith([1], 'https://ads.example:8443');
  expect(props.onConsoleMessage).toHaveBeenCalledWith('hi', SHOP);
  expect(mockNative.injectJavaScript).toHaveBeenCalledWith(
    expect.stringContaining(`_receive('{"id":"1.x","value":null}')`),
  );
});

test('on Android page geolocation is on only while the top page is on an origin the page allows', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  await setup();
  expect(mockNative.props.geolocationEnabled).toBe(false);
  await act(async () => fire('onNavigationStateChange', { url: SHOP + '/map', title: '', canGoBack: true }));
  expect(mockNative.props.geolocationEnabled).toBe(true);
  await act(async () =>
    fire('onNavigationStateChange', { url: 'https://other.example/', title: '', canGoBack: true }),
  );
  expect(mockNative.props.geolocationEnabled).toBe(false);
});

test('an allowed navigation to another origin switches page geolocation off before its load is reported', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  await setup();
  await act(async () => fire('onNavigationStateChange', { url: SHOP + '/map', title: '', canGoBack: true }));
  await act(async () => {
    expect(fire('onShouldStartLoadWithRequest', { url: SHOP + '/other', isTopFrame: true })).toBe(true);
  });
  expect(mockNative.props.geolocationEnabled).toBe(true);
  await act(async () => {
    const url = 'https://pay.example.net/?back=' + SHOP;
    expect(fire('onShouldStartLoadWithRequest', { url, isTopFrame: true })).toBe(true);
  });
  expect(mockNative.props.geolocationEnabled).toBe(false);
});

test('load failures go to the page, not to the component’s own error view', async () => {
  const { props } = await setup();
  const failed = event({ url: SHOP + '/a', description: 'net::ERR_NAME_NOT_RESOLVED' });
  await act(async () => {
    fire('onError', failed);
    fire('onHttpError', event({ url: SHOP + '/b', description: 'Internal Server Error', statusCode: 500 }));
  });
  expect(failed.preventDefault).toHaveBeenCalled();
  expect(props.onLoadError).toHaveBeenCalledWith({
    url: SHOP + '/a',
    description: 'net::ERR_NAME_NOT_RESOLVED',
  });
  expect(props.onLoadError).toHaveBeenCalledWith({
    url: SHOP + '/b',
    description: 'Internal Server Error',
    statusCode: 500,
  });
});

test.each([
  // __DEV__, LUMORADA_WEBVIEW_DEBUGGING=1, debugging
  [true, false, true],
  [false, true, true],
  [false, false, false],
])(
  'page text keeps the fixed scale; with __DEV__ %s and the debugging setting %s, inspection is %s',
  async (dev, setting, debugging) => {
    const global = globalThis as unknown as { __DEV__: boolean };
    const wasDev = global.__DEV__;
    global.__DEV__ = dev;
    jest.replaceProperty(BuildSettings, 'webViewDebugging', setting);
    try {
      await setup();
    } finally {
      global.__DEV__ = wasDev;
      jest.restoreAllMocks();
    }
    expect(mockNative.props).toMatchObject({ textZoom: 100, webviewDebuggingEnabled: debugging });
  },
);

test('the library hands the text scale and the debugging switch to the Android native view', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  await setup();
  // The library's Android file imports React Native's event emitter by its deep path, which the
  // Babel preset answers with a one-time warning when the file loads.
  const deepImport = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { default: AndroidWebView } = jest.requireActual<{ default: React.ComponentType<object> }>(
    'react-native-webview/lib/WebView.android',
  );
  for (const [message] of deepImport.mock.calls) expect(message).toMatch(/^Deep imports/);
  deepImport.mockRestore();
  const view = await render(<AndroidWebView {...mockNative.props} />);
  const native = view.container.queryAll(node => node.type === 'RNCWebView');
  expect(native).toHaveLength(1);
  expect(native[0]!.props).toMatchObject({ textZoom: 100, webviewDebuggingEnabled: true });
});
