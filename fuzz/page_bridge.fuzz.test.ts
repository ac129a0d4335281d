import vm from 'node:vm';

import fc from 'fast-check';

import { flush, registerWithStubbedHost } from '../jest/test_fakes';
import type { WebViewController } from '../src/platform/web_view.types';
import { WebViewBridge } from '../src/platform/web_view_bridge';
import { BuildSettings } from '../src/utils/settings/build_settings';
import { Global } from '../src/utils/global';
import { secretIn } from '../jest/page_frame';
import { fuzzTest } from './property';
import { resetGlobal } from '../jest/reset';

const SURFACE = 'page bridge';
const SHOP = 'https://shop.example.com';
const POST = 'function (text) { __posted.push(text); }';
const HANDLERS = ['APPPAY', 'intoRoom', 'onLive', 'AMAP'] as const;

// Frames of the shop, spelled as a web view may report them.
const shopUrl = fc.constantFrom(
  SHOP,
  SHOP + '/',
  SHOP + '/tzq_app/jump_page.php?token=t&x=1#top',
  'HTTPS://Shop.Example.COM/a',
  SHOP + ':443/b',
  SHOP + '/frame?host=evil.test',
);
// Frames of anything else, among them look-alikes of the shop.
const foreignUrl = fc.oneof(
  fc.constantFrom(
    'http://shop.example.com/',
    'https://shop.example.com:8443/',
    'https://shop.example.com.evil.test/',
    'https://evil.test/?https://shop.example.com',
    'https://shop.example.com@evil.test/',
    'https://evil.test/#@shop.example.com',
    'about:blank',
    'data:text/html,x',
    'null',
    '',
    'javascript:alert(1)',
  ),
  fc.webUrl().filter(url => !/^https:\/\/shop\.example\.com([:/?#]|$)/i.test(url)),
);

// Stands for the web view's own secret in a generated message; replaced by it when sent.
const OWN_SECRET = '<own secret>';
const args = fc.array(fc.jsonValue({ maxDepth: 3 }), { maxLength: 3 });
const callMessage = fc.record({
  secret: fc.constant(OWN_SECRET),
  appcoreBridge: fc.constant(1),
  kind: fc.constant('call'),
  id: fc.string({ maxLength: 8 }),
  name: fc.oneof(
    fc.constantFrom(...HANDLERS),
    fc.constantFrom('apppay', 'AMAP ', 'toString', '__proto__'),
    fc.string(),
  ),
  args,
});
// A call with one thing wrong about it, or something that is no call at all.
const brokenMessage = fc.oneof(
  callMessage.chain(call =>
    fc
      .constantFrom('secret', 'appcoreBridge', 'kind', 'id', 'name', 'args')
      .chain(field =>
        fc.tuple(fc.constant(field), fc.oneof(fc.constant(undefined), fc.jsonValue({ maxDepth: 1 }))),
      )
      .map(([field, value]) => ({ ...call, [field]: value })),
  ),
  fc.jsonValue({ maxDepth: 3 }),
);

type Wire = { text: string } | { value: unknown };
const onWire = (message: unknown) =>
  fc.constantFrom<'text' | 'value'>('text', 'value').map((how): Wire => {
    if (how === 'text') return { text: JSON.stringify(message) ?? 'undefined' };
    return { value: message };
  });

/** What goes on the wire, with the web view's own secret where the message names it. */
function sent(wire: Wire, secret: string): unknown {
  if ('text' in wire) return wire.text.split(JSON.stringify(OWN_SECRET)).join(JSON.stringify(secret));
  const { value } = wire;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const record = value as Record<string, unknown>;
  return record.secret === OWN_SECRET ? { ...record, secret } : value;
}
const rawText = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.constantFrom('{', '{"appcoreBridge":1', 'null', '[]'),
);

function isValidCall(message: unknown): message is { id: string; name: string; args: unknown[] } {
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return false;
  const m = message as Record<string, unknown>;
  return (
    m.secret === OWN_SECRET &&
    m.appcoreBridge === 1 &&
    m.kind === 'call' &&
    typeof m.id === 'string' &&
    typeof m.name === 'string' &&
    Array.isArray(m.args)
  );
}

function setup() {
  const injected: string[] = [];
  const consoleLines: Array<[string, string]> = [];
  const bridge = new WebViewBridge(
    script => injected.push(script),
    POST,
    (text, origin) => consoleLines.push([text, origin]),
    SHOP + '/tzq_app/jump_page.php?token=t',
  );
  const controller: WebViewController = {
    canGoBack: async () => false,
    goBack: async () => {},
    reload: async () => {},
    getTitle: async () => null,
    getUrl: async () => null,
    evaluateJavascript: source => bridge.evaluate(source),
    addJavaScriptHandler: (name, handler) => bridge.addHandler(name, handler),
  };
  const { host, initLocation } = registerWithStubbedHost(controller);
  const hostCalls = () => [
    ...host.app_pay.mock.calls.map(([detail]) => ['app_pay', detail]),
    ...host.intoRoom.mock.calls.map(([detail]) => ['intoRoom', detail]),
    ...host.onLive.mock.calls.map(() => ['onLive']),
    ...initLocation.mock.calls.map(() => ['AMAP']),
  ];
  return { bridge, injected, consoleLines, hostCalls, secret: secretIn(bridge.pageScript, SHOP) as string };
}

/** The answers the app injected, read the way the page's bridge reads them. */
function repliesIn(scripts: string[]): unknown[] {
  const replies: unknown[] = [];
  const { protocol, host } = new URL(SHOP);
  const window = {
    location: { protocol, host },
    [BuildSettings.bridgeName]: { _receive: (json: string) => replies.push(JSON.parse(json)) },
  };
  for (const script of scripts) vm.runInNewContext(script, { window });
  return replies;
}

/** What the host is asked for a call the rules let through; null for one they refuse. */
function expectedHostCall(message: { name: string; args: unknown[] }): unknown[] | null {
  switch (message.name) {
    case 'APPPAY':
      return message.args.length > 0 ? ['app_pay', message.args[0]] : null;
    case 'intoRoom':
      return message.args.length > 0 ? ['intoRoom', message.args[0]] : null;
    case 'onLive':
      return ['onLive'];
    case 'AMAP':
      return ['AMAP'];
    default:
      return null;
  }
}

beforeEach(() => {
  resetGlobal();
  Global.host = SHOP;
});

fuzzTest(
  SURFACE,
  'the host is called only for a valid call from the shop, with its first argument',
  { runs: 300 },
  () =>
    fc.asyncProperty(
      fc.oneof(callMessage, brokenMessage).chain(message => fc.tuple(fc.constant(message), onWire(message))),
      fc.oneof(
        shopUrl.map(url => ({ url, shop: true })),
        foreignUrl.map(url => ({ url, shop: false })),
      ),
      async ([message, wire], sender) => {
        const { bridge, injected, hostCalls, secret } = setup();
        // A handler that fails (a call without its argument) fails alone; the bridge still answers.
        bridge.receive(sent(wire, secret), sender.url);
        await flush();
        const delivered = isValidCall(message) ? message : null;
        const expected = delivered !== null && sender.shop ? expectedHostCall(delivered) : null;
        expect(hostCalls()).toEqual(expected === null ? [] : [expected]);
        // Every valid call is answered once, with null, under its own id; nothing else is.
        expect(repliesIn(injected)).toEqual(delivered === null ? [] : [{ id: delivered.id, value: null }]);
      },
    ),
);

fuzzTest(SURFACE, 'raw posts of any text are ignored', { runs: 300 }, () =>
  fc.asyncProperty(rawText, fc.oneof(shopUrl, foreignUrl), async (text, url) => {
    const { bridge, injected, hostCalls } = setup();
    bridge.receive(text, url);
    await flush();
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      message = undefined;
    }
    if (!isValidCall(message)) {
      expect(hostCalls()).toEqual([]);
      expect(injected).toEqual([]);
    }
  }),
);

fuzzTest(SURFACE, "a shop page's callHandler reaches the host with the same value", { runs: 200 }, () => {
  // One page for all cases (a sandbox costs more than a case); each case installs a fresh bridge.
  const posted: string[] = [];
  const page: Record<string, unknown> = {
    __posted: posted,
    Promise,
    Event: class {
      constructor(readonly type: string) {}
    },
    dispatchEvent() {},
    location: { protocol: 'https:', host: 'shop.example.com' },
  };
  page.window = page;
  const context = vm.createContext(page);
  return fc.asyncProperty(
    fc.constantFrom('APPPAY', 'intoRoom'),
    fc.jsonValue({ maxDepth: 4 }),
    fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 2 }),
    shopUrl,
    async (name, detail, more, url) => {
      const { bridge, injected, hostCalls } = setup();
      posted.length = 0;
      vm.runInContext(`delete window.${BuildSettings.bridgeName};`, context);
      page.console = { log() {}, info() {}, warn() {}, error() {}, debug() {} };
      vm.runInContext(bridge.pageScript, context);
      Object.assign(page, { __name: name, __detail: detail, __more: more });
      const settled = vm.runInContext(
        `window.${BuildSettings.bridgeName}.callHandler(__name, __detail, ...__more)`,
        context,
      ) as Promise<unknown>;
      for (const text of posted) bridge.receive(text, url);
      await flush();
      // The page receives the value through JSON, so it is compared as JSON.
      const sent = JSON.parse(JSON.stringify(detail)) as unknown;
      expect(hostCalls()).toEqual([[name === 'APPPAY' ? 'app_pay' : 'intoRoom', sent]]);
      for (const script of injected) vm.runInContext(script, context);
      await expect(settled).resolves.toBeNull();
    },
  );
});
