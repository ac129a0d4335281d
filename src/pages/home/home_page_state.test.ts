import { AppModel } from '../../model/app_model';
import { CommonModel } from '../../model/common_model';
import { HomeModel } from '../../model/home_model';
import { cookieStore } from '../../platform/cookies';
import { locationPermission } from '../../platform/permissions';
import { urlLauncher } from '../../platform/url_launcher';
import { Global } from '../../utils/global';
import { PromptView } from '../../utils/toast';
import { HomePageState, consoleLine, staysInWebView, webPageUrl } from './home_page_state';
import { fakeController, flush } from '../../../jest/test_fakes';
import { resetGlobal } from '../../../jest/reset';

jest.mock('../../platform/cookies', () => ({ cookieStore: { setCookie: jest.fn(async () => {}) } }));
jest.mock('../../platform/url_launcher', () => ({
  urlLauncher: { launchExternal: jest.fn(async () => true) },
}));
jest.mock('../../platform/permissions', () => ({
  locationPermission: { check: jest.fn(), request: jest.fn() },
}));

const HOST = 'https://shop.example.com';
const setCookie = cookieStore.setCookie as jest.Mock;
const launchExternal = urlLauncher.launchExternal as jest.Mock;

let lines: string[];

function setup() {
  const common = new CommonModel();
  const app = new AppModel();
  const home = new HomeModel();
  const level = jest.spyOn(app, 'gotoLevelPage').mockResolvedValue();
  const insert = jest.fn(() => ({ remove: jest.fn() }));
  const state = new HomePageState({ common, app, home, overlay: { insert } });
  return { common, app, home, state, level, insert };
}

beforeEach(() => {
  resetGlobal();
  Global.host = HOST;
  Global.token = 'tk1';
  Global.version = '3.2';
  Global.platform = 'android';
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  setCookie.mockReset().mockResolvedValue(undefined);
  launchExternal.mockReset().mockResolvedValue(true);
});

afterEach(async () => {
  await PromptView.dismiss();
});

test('the start URL carries the session, version before platform, the token as one query value', () => {
  Global.token = 'a b&c#d';
  expect(webPageUrl()).toBe(HOST + '/tzq_app/jump_page.php?token=a%20b%26c%23d&version=3.2&platform=android');
});

test('a host that ends in "/" gives one slash before the start page', () => {
  Global.host = HOST + '/';
  expect(webPageUrl()).toBe(HOST + '/tzq_app/jump_page.php?token=tk1&version=3.2&platform=android');
});

describe('the creation step', () => {
  test('stores the controller on CommonModel, starts the cookies, then registers the handlers in order', async () => {
    const { common, state } = setup();
    const controller = fakeController();
    const order: string[] = [];
    const stored = () =>
      `(stored: ${common.hasWebViewController && common.webViewController === controller})`;
    const store = common.setWewbController.bind(common);
    jest.spyOn(common, 'setWewbController').mockImplementation(c => {
      order.push(`setWewbController ${stored()}`);
      store(c);
    });
    setCookie.mockImplementation(
      async (_url: string, cookie: { name: string }) => void order.push(`cookie ${cookie.name} ${stored()}`),
    );
    controller.addJavaScriptHandler.mockImplementation((name: string) =>
      order.push(`handler ${name} ${stored()}`),
    );

    state._onCreated(controller);

    expect(order).toEqual([
      'setWewbController (stored: false)',
      'cookie HFCOOKIE (stored: true)',
      'handler APPPAY (stored: true)',
      'handler intoRoom (stored: true)',
      'handler onLive (stored: true)',
      'handler AMAP (stored: true)',
    ]);
    expect(common.webViewController).toBe(controller);
  });

  test('happens once', () => {
    const { state } = setup();
    const first = fakeController();
    state._onCreated(first);
    state._onCreated(fakeController());
    expect(first.addJavaScriptHandler).toHaveBeenCalledTimes(4);
  });
});

describe('the navigation policy', () => {
  test.each([
    ['a page of the shop', HOST + '/tzq_app/goods?id=1', 'android', true],
    [
      'another server naming the shop in its query',
      'https://pay.example.net/?back=' + HOST + '/x',
      'ios',
      true,
    ],
    ['another server', 'https://www.example.net/', 'android', false],
    ['the shop over plain HTTP', 'http://shop.example.com/tzq_app', 'android', false],
    ['the shop in other letter case', 'https://Shop.example.com/tzq_app', 'ios', false],
    ['a look-alike host', 'https://shop.example.co/x', 'android', false],
    ['a telephone number', 'tel:10086', 'android', false],
    ['another app', 'weixin://dl/business', 'ios', false],
    ['the preview, which stands in for a phone', 'https://www.example.net/', 'web', false],
    ['any URL on a desktop platform', 'https://www.example.net/', 'windows', true],
  ])('%s: stays %s', (_case, url, os, stays) => {
    expect(staysInWebView(url, HOST, os)).toBe(stays);
  });

  test('a shop URL is allowed; the decision is logged without the token and refreshes the cookies', async () => {
    const { state } = setup();
    state._onCreated(fakeController());
    await flush();
    setCookie.mockClear();
    expect(state._onNavigationDecision(HOST + '/tzq_app/a?token=tk1&x=1')).toBe('allow');
    expect(lines).toContain('navigationDelegate:' + HOST + '/tzq_app/a?token=&x=1');
    await flush();
    expect(setCookie).toHaveBeenCalledTimes(3);
    expect(launchExternal).not.toHaveBeenCalled();
  });

  test.each(['TK3&SECRETtail', 'TK3#SECRETtail', 'TK 3+/=令'])(
    'the session token %j is left out of logged URLs as a whole',
    async token => {
      Global.token = token;
      const { state } = setup();
      state._onCreated(fakeController());
      await flush();
      lines.length = 0;
      state._onNavigationDecision(webPageUrl());
      state._onHistoryUpdate(webPageUrl());
      const logged = HOST + '/tzq_app/jump_page.php?token=&version=3.2&platform=android';
      expect(lines).toEqual(expect.arrayContaining(['navigationDelegate:' + logged, 'toPage: ' + logged]));
      expect(lines.join('\n')).not.toContain('SECRET');
    },
  );

  test('a foreign URL: logged, cookies refreshed, opened outside, the web view steps back, cancelled', async () => {
    const { state } = setup();
    const controller = fakeController();
    state._onCreated(controller);
    await flush();
    const order: string[] = [];
    lines.length = 0;
    setCookie.mockReset().mockImplementation(async (_url: string, c: { name: string }) => {
      order.push('cookie ' + c.name);
    });
    launchExternal.mockImplementation(async (url: string) => order.push('launch ' + url) > 0);
    controller.goBack.mockImplementation(async () => void order.push('goBack'));

    const url = 'https://www.example.net/a?token=tk1';
    expect(state._onNavigationDecision(url)).toBe('cancel');
    await flush();

    expect(lines[0]).toBe('navigationDelegate:https://www.example.net/a?token=');
    expect(order).toEqual([
      'cookie HFCOOKIE',
      'launch ' + url,
      'goBack',
      'cookie VERSION',
      'cookie PLATFORM',
    ]);
  });

  test('a URL that cannot be opened fails the detached launch with "Could not launch "', async () => {
    const { state } = setup();
    launchExternal.mockResolvedValue(false);
    await expect(state._launchInBrowser('weixin://x')).rejects.toThrow('Could not launch weixin://x');
    state._onCreated(fakeController());
    state._onNavigationDecision('weixin://x');
    await flush();
    expect(lines).toContain('Unhandled error: Could not launch weixin://x');
  });
});

describe('the page state', () => {
  test.each([
    [true, HOST + '/tzq_app/goods/list', true],
    [true, HOST + '/tzq_app/h5/#/pages/index/index', false],
    [false, HOST + '/tzq_app/goods/list', false],
    [true, null, true],
    [false, null, false],
  ])('can go back %s at %s: the back control shows %s', async (canGoBack, url, expected) => {
    const { state } = setup();
    const controller = fakeController(url);
    controller.canGoBack.mockResolvedValue(canGoBack);
    state._onCreated(controller);
    await expect(state._checkCanGoBack()).resolves.toBe(expected);
    expect(controller.getUrl).toHaveBeenCalled();
  });

  test('a history update logs the page and refreshes title, back state and level', async () => {
    const { state, home, level } = setup();
    const controller = fakeController(HOST + '/goods', 'Goods');
    controller.canGoBack.mockResolvedValue(true);
    state._onCreated(controller);
    state._onHistoryUpdate(HOST + '/goods?token=tk1');
    state._onHistoryUpdate(null);
    await flush();
    expect(lines).toEqual(expect.arrayContaining(['toPage: ' + HOST + '/goods?token=', 'toPage: null']));
    expect(home.title).toBe('Goods');
    expect(home.canGoBack).toBe(true);
    expect(level).toHaveBeenLastCalledWith('2');
  });

  test('only a progress of exactly 100 refreshes; a missing title keeps the old one and level "1" goes out', async () => {
    const { state, home, level } = setup();
    const controller = fakeController(HOST + '/pages/index/index', null);
    controller.canGoBack.mockResolvedValue(true);
    state._onCreated(controller);
    state._onProgress(99);
    await flush();
    expect(level).not.toHaveBeenCalled();
    state._onProgress(100);
    await flush();
    expect(home.title).toBe('好物');
    expect(home.canGoBack).toBe(false);
    expect(level).toHaveBeenCalledWith('1');
  });
});

describe('system back', () => {
  test('goes back when it can and never leaves the page', async () => {
    const { state } = setup();
    await expect(state._goBack()).resolves.toBe(false);
    const controller = fakeController();
    state._onCreated(controller);
    await expect(state._goBack()).resolves.toBe(false);
    expect(controller.goBack).not.toHaveBeenCalled();
    controller.canGoBack.mockResolvedValue(true);
    await expect(state._goBack()).resolves.toBe(false);
    expect(controller.goBack).toHaveBeenCalledTimes(1);
  });

  test('also goes back on the shop home, where the back control is hidden', async () => {
    const { state } = setup();
    const controller = fakeController(HOST + '/tzq_app/h5/pages/index/index');
    controller.canGoBack.mockResolvedValue(true);
    state._onCreated(controller);
    await expect(state._checkCanGoBack()).resolves.toBe(false);
    await expect(state._goBack()).resolves.toBe(false);
    expect(controller.goBack).toHaveBeenCalledTimes(1);
  });
});

test.each([
  ['https://shop.example.com', true],
  ['https://shop.example.com:443/', true],
  ['http://shop.example.com', false],
  ['https://shop.example.com:8443', false],
  ['https://shop.example.com.evil.example', false],
  ['null', false],
])('the geolocation answer for %s allows and keeps it: %s', (origin, allowed) => {
  const { state } = setup();
  expect(state._geolocationAnswer(origin)).toEqual({ origin, allow: allowed, retain: allowed });
});

test.each([
  ['the shop', HOST, 'order 12 done, token tk1', 'order 12 done, token tk1'],
  ['the shop', HOST, 'at /x?token=tk1&a=1', 'at /x?token=&a=1'],
  // A foreign frame's line could otherwise pass for one of the module's own.
  [
    'another site',
    'https://ads.example:8443',
    '-----------------支付-- {"order_id":"A1"}',
    '[from https://ads.example:8443] -----------------支付-- {"order_id":"A1"}',
  ],
  ['another site', 'https://ads.example', 'see /x?token=tk1', '[from https://ads.example] see /x?token='],
  ['the shop over plain HTTP', 'http://shop.example.com', 'hi', '[from http://shop.example.com] hi'],
  ['a frame without origin', 'null', 'hi', '[from null] hi'],
])('a console line of %s (%s): %j is written as %j', (_case, origin, text, expected) => {
  const { state } = setup();
  state._onConsoleMessage(text, origin);
  expect(lines).toEqual([expected]);
  expect(consoleLine(text, origin)).toBe(expected);
});

describe('the location flow', () => {
  const check = locationPermission.check as jest.Mock;
  const request = locationPermission.request as jest.Mock;

  beforeEach(() => {
    check.mockReset();
    request.mockReset();
  });

  test.each([
    ['held already', 'granted', null],
    ['held in part', 'limited', null],
    ['granted in the dialog', 'denied', 'granted'],
    ['limited in the dialog', 'denied', 'limited'],
  ])('%s: the page starts its location feature', async (_case, checked, requested) => {
    check.mockResolvedValue(checked);
    request.mockResolvedValue(requested);
    const { state, common, insert } = setup();
    const controller = fakeController();
    state._onCreated(controller);
    await state.initLocation();
    expect(request).toHaveBeenCalledTimes(requested === null ? 0 : 1);
    expect(common.webViewController.evaluateJavascript).toHaveBeenCalledWith('window.startAMAP();');
    expect(insert).not.toHaveBeenCalled();
  });

  test.each(['denied', 'permanentlyDenied', 'restricted'])(
    'refused (%s): the prompt shows and the page is not called',
    async status => {
      jest.useFakeTimers();
      check.mockResolvedValue('denied');
      request.mockResolvedValue(status);
      const { state, insert } = setup();
      const controller = fakeController();
      state._onCreated(controller);
      await state.initLocation();
      expect(insert).toHaveBeenCalledTimes(1);
      expect(controller.evaluateJavascript).not.toHaveBeenCalled();
      jest.runAllTimers();
      jest.useRealTimers();
    },
  );
});
