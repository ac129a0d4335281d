import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { globalTexts, pageFrame } from '../../jest/page_frame';
import {
  ANDROID_MESSAGING_MODULE,
  MESSAGE_PATHS,
  androidMessageCall,
  messageEvent,
} from '../../jest/web_view_events';
import { flush, registerWithStubbedHost } from '../../jest/test_fakes';
import { pageAttacks, refusalsIn } from '../../jest/page_attacks';
import { changeScript } from '../tabs/tab_events';
import { NOT_THE_SHOP, PAGE_LEFT } from './web_view_bridge';
import { Global } from '../utils/global';
import { onDebugLine } from '../utils/log';
import { AppWebView } from './web_view';
import type { AppWebViewProps, WebViewController } from './web_view.types';
import { resetGlobal } from '../../jest/reset';

// The page messages of each native path, delivered to react-native-webview's own component the way
// its native code hands them over; the page and its frames run in sandboxes of their own.

let mockOs: 'ios' | 'android' = 'ios';
jest.mock('react-native-webview', () => ({
  get WebView() {
    return jest.requireActual(`react-native-webview/lib/WebView.${mockOs}`).default;
  },
}));

const SHOP = 'https://shop.example.com';
const START = SHOP + '/tzq_app/jump_page.php?token=t0ken';
const PAGE = SHOP + '/pages/index/index?token=t0ken';
const AD = 'https://ads.example:8443/frame.html';
// Kept in the web view by the navigation rule: its URL holds the shop's base URL.
const FOREIGN = 'https://ads.example:8443/landing?back=' + SHOP;

type Path = (typeof MESSAGE_PATHS)[number];

async function openWebView(path: Path) {
  mockOs = path.os as 'ios' | 'android';
  jest.replaceProperty(Platform, 'OS', mockOs);
  // The library's Android file imports React Native's event emitter by its deep path, which the
  // Babel preset answers with a one-time warning when the file loads.
  const deepImport = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.requireActual(`react-native-webview/lib/WebView.${mockOs}`);
  for (const [message] of deepImport.mock.calls) expect(message).toMatch(/^Deep imports/);
  deepImport.mockRestore();

  const { Commands } = jest.requireActual<{ Commands: { injectJavaScript: unknown } }>(
    'react-native-webview/lib/RNCWebViewNativeComponent',
  );
  const injected: string[] = [];
  jest
    .spyOn(Commands as { injectJavaScript: (ref: unknown, script: string) => void }, 'injectJavaScript')
    .mockImplementation((_ref, script) => void injected.push(script));
  const props: AppWebViewProps = {
    initialUrl: START,
    settings: { mixedContentAlways: false, javaScript: true, domStorage: true, thirdPartyCookies: false },
    onCreated: jest.fn(),
    onNavigationDecision: () => 'allow',
    onHistoryUpdate: () => {},
    onProgress: () => {},
    onConsoleMessage: jest.fn(),
    onGeolocationPrompt: origin => ({ origin, allow: false, retain: false }),
  };
  const view = await render(<AppWebView {...props} />);
  const native = view.container.queryAll(node => node.type === 'RNCWebView')[0]!;
  const controller = (props.onCreated as jest.Mock).mock.calls[0]![0] as WebViewController;
  const { host, initLocation } = registerWithStubbedHost(controller);
  const hostCalls = () => [
    ...host.app_pay.mock.calls,
    ...host.intoRoom.mock.calls,
    ...host.onLive.mock.calls,
    ...initLocation.mock.calls,
  ];

  /** What a frame at `frameUrl` posted, as the path's native code hands it to the component. */
  const deliver = async (data: string, frameUrl: string) => {
    const nativeEvent = messageEvent(path, { data, pageUrl: PAGE, frameUrl, title: '首页' });
    await act(async () => {
      if (path.os === 'ios') {
        native.props.onMessage({ nativeEvent });
      } else {
        const { default: bridge } = jest.requireActual('react-native/Libraries/BatchedBridge/BatchedBridge');
        const module = bridge.getCallableModule(ANDROID_MESSAGING_MODULE);
        module.onMessage(androidMessageCall(nativeEvent, native.props.messagingModuleName));
      }
      await flush();
    });
  };

  // The main frame gets the script the component was given; a frame of another site gets none.
  const page = pageFrame(PAGE);
  page.run(native.props.injectedJavaScriptBeforeContentLoaded as string);
  const ad = pageFrame(AD);
  const fromPage = async () => {
    for (const text of page.posted.splice(0)) await deliver(text, PAGE);
  };
  /** The web view starts loading `url` in its main frame, as its native code reports it. */
  const loadStart = async (url: string) => {
    await act(async () => {
      native.props.onLoadingStart({
        nativeEvent: {
          url,
          loading: true,
          title: '',
          canGoBack: true,
          canGoForward: false,
          lockIdentifier: 0,
        },
      });
      await flush();
    });
  };
  const pageScript = native.props.injectedJavaScriptBeforeContentLoaded as string;
  return { props, controller, injected, hostCalls, deliver, page, ad, fromPage, loadStart, pageScript };
}

const lines: string[] = [];
let stop = () => {};
beforeEach(() => {
  resetGlobal();
  Global.host = SHOP;
  Global.token = 't0ken';
  lines.length = 0;
  stop = onDebugLine(line => lines.push(line));
});
afterEach(() => {
  stop();
  jest.restoreAllMocks();
});

describe.each(MESSAGE_PATHS)('messages on $name', path => {
  const refused = (url: string) => `Refused a page message from ${url}: not sent by the bridge's page script`;
  // What the module may show of the page's URL: its token left out.
  const claimed = path.claimedUrl({ pageUrl: PAGE.replace('t0ken', ''), frameUrl: AD });

  test('the shop page’s calls, console lines and evaluations work', async () => {
    const { props, controller, injected, hostCalls, page, fromPage } = await openWebView(path);
    const paid = page.run(
      `window.appcoreBridge.callHandler('APPPAY', { order_id: 'A1001' }, 'x')`,
    ) as Promise<unknown>;
    page.run(`console.log('点击', { order_id: 'A1001' })`);
    await fromPage();
    expect(hostCalls()).toEqual([[{ order_id: 'A1001' }]]);
    expect(props.onConsoleMessage).toHaveBeenCalledWith(
      '点击 {"order_id":"A1001"}',
      path.claimedUrl({ pageUrl: SHOP, frameUrl: SHOP }),
    );
    for (const script of injected.splice(0)) page.run(script);
    await expect(paid).resolves.toBeNull();

    const evaluated = controller.evaluateJavascript('window.ran = true;');
    page.run(injected[0]!);
    await fromPage();
    await expect(evaluated).resolves.toBeUndefined();
    expect(page.context.ran).toBe(true);
  });

  test('a frame of another site, replays with a wrong or no secret, and secrets from the log are refused', async () => {
    const { hostCalls, deliver, page, ad, fromPage } = await openWebView(path);
    // The frame inside the shop's page posts a call in the bridge's own format, every way it can.
    const forged = JSON.stringify({
      appcoreBridge: 1,
      kind: 'call',
      id: 'partner-APPPAY',
      name: 'APPPAY',
      args: [{ order_id: 'X1', money: '0.01' }],
    });
    ad.run(`window.ReactNativeWebView.postMessage(${JSON.stringify(forged)});`);
    ad.run(`window.webkit.messageHandlers.ReactNativeWebView.postMessage(${JSON.stringify(forged)});`);
    for (const text of ad.posted) await deliver(text, AD);
    expect(hostCalls()).toEqual([]);
    expect(lines).toEqual([refused(claimed), refused(claimed)]);

    // The shop's own message, replayed without its secret or with another.
    page.run(`window.appcoreBridge.callHandler('onLive')`);
    const own = JSON.parse(page.posted.splice(0)[0]!) as Record<string, unknown>;
    lines.length = 0;
    await deliver(JSON.stringify({ ...own, secret: undefined }), AD);
    await deliver(JSON.stringify({ ...own, secret: String(own.secret).split('').reverse().join('') }), AD);
    expect(hostCalls()).toEqual([]);
    expect(lines).toEqual([refused(claimed), refused(claimed)]);

    // Every word the module wrote, tried as the secret.
    page.run(`console.log('hello'); window.appcoreBridge.callHandler('intoRoom')`);
    await fromPage();
    const words = [...new Set(lines.join(' ').split(/[^0-9A-Za-z]+/))].filter(word => word !== '');
    lines.length = 0;
    for (const word of words) await deliver(JSON.stringify({ ...own, secret: word }), AD);
    expect(hostCalls()).toEqual([]);
    // The count of those past the lines of one second comes with the page's next message.
    page.run(`console.log('next')`);
    await fromPage();
    expect(refusalsIn(lines, refused(claimed))).toEqual({ count: words.length, others: [] });
  });

  test('a page of another site kept in the web view, hooking what it can, learns nothing and has nothing run', async () => {
    const { controller, injected, hostCalls, deliver, page, loadStart, pageScript } = await openWebView(path);
    page.run(`window.appcoreBridge.callHandler('onLive')`);
    const own = JSON.parse(page.posted[0]!) as Record<string, unknown>;
    // A "change" event and the location flow while the shop's page is on show, then the page goes.
    const late = [
      controller.evaluateJavascript(changeScript('A1', '3')),
      controller.evaluateJavascript('window.startAMAP();'),
    ];
    await loadStart(FOREIGN);
    for (const evaluation of late) await expect(evaluation).rejects.toThrow(PAGE_LEFT);
    // The web view puts the page script in every main frame; Android may run the page's own first.
    const foreign = pageFrame(FOREIGN);
    foreign.run(pageAttacks({ posts: true, bridgeName: 'appcoreBridge' }));
    foreign.run(pageScript);
    for (const script of injected) foreign.run(script);
    await expect(controller.evaluateJavascript(changeScript('A2', '4'))).rejects.toThrow(NOT_THE_SHOP);
    await expect(controller.evaluateJavascript('window.startAMAP();')).rejects.toThrow(NOT_THE_SHOP);
    expect(injected).toHaveLength(2);
    expect(foreign.context.__called).toEqual([]);
    expect(foreign.context.__seen).toEqual([]);
    expect(foreign.posted).toEqual([]);

    // Back on the shop, the same site's frame in it tries whatever the page or the scripts showed.
    await loadStart(PAGE);
    const texts = [
      ...(foreign.context.__seen as string[]),
      ...injected,
      pageScript.replace(/[0-9a-f]{32}/, ''),
    ];
    const guesses = [...new Set(texts.join(' ').split(/[^0-9A-Za-z]+/))].filter(word => word !== '');
    lines.length = 0;
    for (const guess of guesses) await deliver(JSON.stringify({ ...own, secret: guess }), AD);
    expect(hostCalls()).toEqual([]);
    expect(lines.every(line => line.startsWith('Refused'))).toBe(true);
  });

  test('the secret reaches no debug line, host call or global of the page', async () => {
    const { props, hostCalls, page, fromPage } = await openWebView(path);
    page.run(`
      window.appcoreBridge.callHandler('APPPAY', { order_id: 'A1' });
      window.appcoreBridge.callHandler('intoRoom');
      window.appcoreBridge.callHandler('AMAP');
      console.log('shown');
    `);
    const secret = (JSON.parse(page.posted[0]!) as { secret: string }).secret;
    await fromPage();
    expect(hostCalls()).toHaveLength(2);
    const shown = [
      ...lines,
      JSON.stringify(hostCalls()),
      JSON.stringify((props.onConsoleMessage as jest.Mock).mock.calls),
      ...globalTexts(page.context),
    ];
    for (const text of shown) expect(text).not.toContain(secret);
  });
});
