import { onDebugLine } from '../../utils/log';
import {
  OFFSITE_PATH,
  type PreviewShop,
  RELAY_ERROR_HEADER,
  fromRelayed,
  relayFetch,
  relayedProps,
  toRelayed,
} from './preview_shop';
import type { AppWebViewProps, WebViewController } from '../web_view.types';

const SHOP: PreviewShop = {
  origin: 'https://shop.example',
  baseUrl: 'https://shop.example',
  source: { kind: 'host' },
};
const RELAY = 'http://127.0.0.1:8750';

test.each([
  ['https://shop.example/tzq_app/a?token=t#x', RELAY + '/tzq_app/a?token=t#x'],
  ['HTTPS://Shop.Example:443/a', RELAY + '/a'],
  ['https://shop.example', RELAY],
  ['https://shop.example?q=1', RELAY + '/?q=1'],
  // A configuration body that ends with a line break: the browser drops it, so does the relay.
  ['https://shop.example\n/v4/users', RELAY + '/v4/users'],
  ['http://shop.example/a', 'http://shop.example/a'],
  ['https://shop.example.evil.example/a', 'https://shop.example.evil.example/a'],
  ['https://shop.example@evil.example/a', 'https://shop.example@evil.example/a'],
  ['https://shop.example:8443/a', 'https://shop.example:8443/a'],
  ['tel:10086', 'tel:10086'],
])('%j reaches the frame as %j', (url, relayed) => {
  expect(toRelayed(url, SHOP, RELAY)).toBe(relayed);
});

test.each([
  [RELAY + '/tzq_app/a?b#c', 'https://shop.example/tzq_app/a?b#c'],
  [RELAY, 'https://shop.example'],
  ['http://127.0.0.1:8751/a', 'http://127.0.0.1:8751/a'],
  ['about:blank', 'about:blank'],
])('the frame reports %j, the module sees %j', (url, seen) => {
  expect(fromRelayed(url, SHOP, RELAY)).toBe(seen);
});

test('with the stand-in nothing is translated', () => {
  const props = fakeProps();
  expect(relayedProps(props, null, undefined, RELAY)).toBe(props);
  expect(toRelayed('https://shop.example/a', null, RELAY)).toBe('https://shop.example/a');
  expect(fromRelayed(RELAY + '/a', null, RELAY)).toBe(RELAY + '/a');
});

function fakeProps(decision: 'allow' | 'cancel' = 'allow') {
  return {
    initialUrl: 'https://shop.example/tzq_app/jump_page.php?token=t',
    settings: { mixedContentAlways: true, javaScript: true, domStorage: true, thirdPartyCookies: true },
    onCreated: jest.fn<void, [WebViewController]>(),
    onNavigationDecision: jest.fn<'allow' | 'cancel', [string]>(() => decision),
    onHistoryUpdate: jest.fn<void, [string | null, boolean]>(),
    onProgress: jest.fn<void, [number]>(),
    onConsoleMessage: jest.fn<void, [string, string]>(),
    onGeolocationPrompt: jest.fn((origin: string) => ({ origin, allow: true, retain: true })),
    onLoadStart: jest.fn<void, [string | null]>(),
    onLoadError: jest.fn(),
  } satisfies AppWebViewProps;
}

function fakeController(): WebViewController {
  return {
    canGoBack: async () => true,
    goBack: async () => {},
    reload: async () => {},
    getTitle: async () => 't',
    getUrl: async () => RELAY + '/tzq_app/h5/x',
    evaluateJavascript: jest.fn(async () => {}),
    addJavaScriptHandler: jest.fn(),
  };
}

test('what the frame reports reaches the module under the shop origin, and back', async () => {
  const props = fakeProps();
  const relayed = relayedProps(props, SHOP, { controller: null, redirecting: null }, RELAY);
  expect(relayed.initialUrl).toBe(RELAY + '/tzq_app/jump_page.php?token=t');

  const inner = fakeController();
  relayed.onCreated(inner);
  const controller = props.onCreated.mock.calls[0]![0];
  await expect(controller.getUrl()).resolves.toBe('https://shop.example/tzq_app/h5/x');
  const handler = jest.fn(() => null);
  controller.addJavaScriptHandler('APPPAY', handler);
  const registered = (inner.addJavaScriptHandler as jest.Mock).mock.calls[0]![1] as (
    args: unknown[],
    origin: string,
  ) => unknown;
  registered([1], RELAY);
  registered([2], 'http://127.0.0.1:9000');
  expect(handler.mock.calls).toEqual([
    [[1], 'https://shop.example'],
    [[2], 'http://127.0.0.1:9000'],
  ]);

  expect(relayed.onNavigationDecision(RELAY + '/tzq_app/b')).toBe('allow');
  relayed.onHistoryUpdate(RELAY + '/tzq_app/b', false);
  relayed.onHistoryUpdate(null, true);
  relayed.onConsoleMessage('hello', RELAY);
  relayed.onLoadStart?.(RELAY + '/c');
  relayed.onLoadError?.({ url: RELAY + '/c', description: 'The server answered 502', statusCode: 502 });
  expect(props.onNavigationDecision).toHaveBeenCalledWith('https://shop.example/tzq_app/b');
  expect(props.onHistoryUpdate.mock.calls).toEqual([
    ['https://shop.example/tzq_app/b', false],
    [null, true],
  ]);
  expect(props.onConsoleMessage).toHaveBeenCalledWith('hello', 'https://shop.example');
  expect(props.onLoadStart).toHaveBeenCalledWith('https://shop.example/c');
  expect(props.onLoadError).toHaveBeenCalledWith({
    url: 'https://shop.example/c',
    description: 'The server answered 502',
    statusCode: 502,
  });

  // The module decides for the shop's origin; the frame keeps the answer for its own.
  expect(relayed.onGeolocationPrompt(RELAY)).toEqual({ origin: RELAY, allow: true, retain: true });
  expect(props.onGeolocationPrompt).toHaveBeenCalledWith('https://shop.example');
});

test('a link with the shop origin in full goes through the relay, asked about once', () => {
  const props = fakeProps('allow');
  const relayed = relayedProps(props, SHOP, { controller: null, redirecting: null }, RELAY);
  const inner = fakeController();
  relayed.onCreated(inner);

  expect(relayed.onNavigationDecision('https://shop.example/tzq_app/d?x=1')).toBe('cancel');
  expect(inner.evaluateJavascript).toHaveBeenCalledWith(
    'window.location.assign("http://127.0.0.1:8750/tzq_app/d?x=1");',
  );
  expect(relayed.onNavigationDecision(RELAY + '/tzq_app/d?x=1')).toBe('allow');
  expect(props.onNavigationDecision.mock.calls).toEqual([['https://shop.example/tzq_app/d?x=1']]);

  // The next navigation to that address is a new one, and is asked about again.
  relayed.onNavigationDecision(RELAY + '/tzq_app/d?x=1');
  expect(props.onNavigationDecision).toHaveBeenCalledTimes(2);
});

test('a link the module refuses stays refused, and the frame is not sent anywhere', () => {
  const props = fakeProps('cancel');
  const relayed = relayedProps(props, SHOP, { controller: null, redirecting: null }, RELAY);
  const inner = fakeController();
  relayed.onCreated(inner);
  expect(relayed.onNavigationDecision('https://shop.example/tzq_app/d')).toBe('cancel');
  expect(relayed.onNavigationDecision('https://other.example/')).toBe('cancel');
  expect(inner.evaluateJavascript).not.toHaveBeenCalled();
});

describe("the relay's off-site page is the module's decision on the shop's redirect", () => {
  const OFFSITE = RELAY + OFFSITE_PATH + '?to=' + encodeURIComponent('https://other.example/pay?a=1&b=2');
  test.each([
    [
      'cancel',
      'if (window.navigation) { if (navigation.canGoBack) navigation.back(); } else history.back();',
    ],
    ['allow', 'window.location.replace("https://other.example/pay?a=1&b=2");'],
  ] as const)('%s: the frame is told %j, the module hears of no page', (decision, step) => {
    const props = fakeProps(decision);
    const relayed = relayedProps(props, SHOP, { controller: null, redirecting: null }, RELAY);
    const inner = fakeController();
    relayed.onCreated(inner);
    relayed.onHistoryUpdate(OFFSITE, false);
    expect(props.onNavigationDecision.mock.calls).toEqual([['https://other.example/pay?a=1&b=2']]);
    expect(inner.evaluateJavascript).toHaveBeenCalledWith(step);
    expect(props.onHistoryUpdate).not.toHaveBeenCalled();
  });

  test('on every other page, forms naming the shop in full are sent to the relay', () => {
    const props = fakeProps();
    const relayed = relayedProps(props, SHOP, { controller: null, redirecting: null }, RELAY);
    const inner = fakeController();
    relayed.onCreated(inner);
    relayed.onHistoryUpdate(RELAY + '/tzq_app/form', false);
    const script = (inner.evaluateJavascript as jest.Mock).mock.calls[0]![0] as string;
    expect(script).toContain('"https://shop.example", "http://127.0.0.1:8750"');
    expect(props.onHistoryUpdate).toHaveBeenCalledWith('https://shop.example/tzq_app/form', false);
  });
});

test("the relay's 502 puts its reason on the debug console; other answers say nothing", async () => {
  const lines: string[] = [];
  const stop = onDebugLine(line => lines.push(line));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const answers = [
    new Response('x', { status: 502, headers: { [RELAY_ERROR_HEADER]: 'The shop answered with 000' } }),
    new Response('x', { status: 502 }),
    new Response('x', { status: 200, headers: { [RELAY_ERROR_HEADER]: 'not ours' } }),
  ];
  const target = {
    fetch: jest.fn(async () => answers.shift()!),
    location: { origin: RELAY },
  } as unknown as Window;
  relayFetch(target, SHOP);
  for (let i = 0; i < 3; i++) await target.fetch('https://shop.example/v4/users');
  stop();
  expect(lines).toEqual(['[preview] relay: The shop answered with 000']);
});
