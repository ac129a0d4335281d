import vm from 'node:vm';

import { globalTexts, pageFrame, secretIn } from '../../jest/page_frame';
import { fakeController, flush, registerWithStubbedHost } from '../../jest/test_fakes';
import { Global } from '../utils/global';
import { onDebugLine } from '../utils/log';
import { WebViewBridge, bridgeScript, replyScript } from './web_view_bridge';
import { refusalsIn } from '../../jest/page_attacks';
import { resetGlobal } from '../../jest/reset';

const POST = 'function (text) { window.__posted.push(text); }';
const SHOP = 'https://shop.example.com';
const START = SHOP + '/tzq_app/jump_page.php?token=t';
const SECRET = '0123456789abcdef0123456789abcdef';

/** A page of the shop at `url` with `script` installed; `posted` holds what it sent to the app. */
function page(script: string = bridgeScript(POST, SECRET, SHOP), url = SHOP + '/index') {
  const frame = pageFrame(url);
  frame.run(script);
  return frame;
}

function setup(startUrl = START) {
  const injected: string[] = [];
  const consoleLines: string[] = [];
  const bridge = new WebViewBridge(
    script => injected.push(script),
    POST,
    (text, origin) => consoleLines.push(`${origin} ${text}`),
    startUrl,
  );
  return { bridge, injected, consoleLines, secret: secretIn(bridge.pageScript, START) as string };
}

function call(id: string, name: string, args: unknown[], secret: string): string {
  return JSON.stringify({ appcoreBridge: 1, kind: 'call', id, name, args, secret });
}

describe('the app side', () => {
  test('a call reaches its handler with the arguments and the origin of the sending frame', async () => {
    const { bridge, injected, secret } = setup();
    const handler = jest.fn(() => null);
    bridge.addHandler('APPPAY', handler);
    bridge.receive(
      call('7.a', 'APPPAY', [{ id: 1 }, 'x'], secret),
      'https://Shop.example.com:443/pay?token=t',
    );
    await Promise.resolve();
    await Promise.resolve();
    expect(handler).toHaveBeenCalledWith([{ id: 1 }, 'x'], 'https://shop.example.com');
    expect(injected).toEqual([replyScript('{"id":"7.a","value":null}', SHOP)]);
  });

  test.each([
    ['not JSON', () => '{'],
    [
      'not a bridge message',
      (secret: string) => JSON.stringify({ kind: 'call', id: '1', name: 'APPPAY', args: [], secret }),
    ],
    [
      'a call without arguments list',
      (secret: string) => JSON.stringify({ appcoreBridge: 1, kind: 'call', id: '1', name: 'APPPAY', secret }),
    ],
    ['a list', () => '[1]'],
  ])('%s is ignored', async (_case, data) => {
    const { bridge, injected, secret } = setup();
    const handler = jest.fn();
    bridge.addHandler('APPPAY', handler);
    bridge.receive(data(secret), 'https://shop.example.com');
    await Promise.resolve();
    expect(handler).not.toHaveBeenCalled();
    expect(injected).toEqual([]);
  });

  test('a failing handler writes a failure line and the page gets null', async () => {
    const { bridge, injected, secret } = setup();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    bridge.addHandler('intoRoom', () => {
      throw new Error('intoRoom was called without an argument');
    });
    bridge.receive(call('1', 'intoRoom', [], secret), 'https://shop.example.com');
    await new Promise(resolve => setImmediate(resolve));
    expect(log).toHaveBeenCalledWith(
      'Script handler intoRoom failed: intoRoom was called without an argument',
    );
    expect(injected[0]).toContain(`'{"id":"1","value":null}'`);
  });

  test('a name without handler yields null', async () => {
    const { bridge, injected, secret } = setup();
    bridge.receive(call('2', 'nothing', [1], secret), 'https://shop.example.com');
    await new Promise(resolve => setImmediate(resolve));
    expect(injected[0]).toContain(`'{"id":"2","value":null}'`);
  });

  test('an unplaceable sender reaches the handler with the origin "null"', async () => {
    const { bridge, secret } = setup();
    const handler = jest.fn();
    bridge.addHandler('onLive', handler);
    bridge.receive(call('3', 'onLive', [], secret), 'about:blank');
    await Promise.resolve();
    expect(handler).toHaveBeenCalledWith([], 'null');
  });

  test('console messages are handed on with the origin of the frame that wrote them', () => {
    const { bridge, consoleLines, secret } = setup();
    const line = (text: string) => JSON.stringify({ appcoreBridge: 1, kind: 'console', text, secret });
    bridge.receive(line('hello'), 'https://A.example:443/page?token=t');
    bridge.receive(line('from a frame'), 'http://127.0.0.1:9001/embed');
    bridge.receive(line('nowhere'), 'about:blank');
    expect(consoleLines).toEqual([
      'https://a.example hello',
      'http://127.0.0.1:9001 from a frame',
      'null nowhere',
    ]);
  });

  test('an evaluation settles when the page reports it has run, and fails with what the page threw', async () => {
    const { bridge, injected, secret } = setup();
    const ok = bridge.evaluate('window.startAMAP();');
    const failing = bridge.evaluate('window.nothing();');
    expect(injected).toHaveLength(2);
    const ids = injected.map(script => /_done\('([^']+)'/.exec(script)![1]!);
    expect(ids[0]).not.toBe(ids[1]);
    const settled = jest.fn();
    void ok.then(settled);
    bridge.receive(
      JSON.stringify({ appcoreBridge: 1, kind: 'done', id: 'guess', secret }),
      'https://a.example',
    );
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    bridge.receive(
      JSON.stringify({ appcoreBridge: 1, kind: 'done', id: ids[0], secret }),
      'https://a.example',
    );
    await expect(ok).resolves.toBeUndefined();
    bridge.receive(
      JSON.stringify({
        appcoreBridge: 1,
        kind: 'done',
        id: ids[1],
        error: 'window.nothing is not a function',
        secret,
      }),
      'https://a.example',
    );
    await expect(failing).rejects.toThrow('Script failed in the page: window.nothing is not a function');
  });
});

describe('the page side', () => {
  test('callHandler posts the call and resolves with the answer of the app', async () => {
    const { bridge, injected } = setup();
    const { posted, run, context } = page(bridge.pageScript);
    const result = run(`window.appcoreBridge.callHandler('APPPAY', { order: 'A"1' }, 2)`) as Promise<unknown>;
    const message = JSON.parse(posted[0]!);
    expect(message).toEqual({
      appcoreBridge: 1,
      kind: 'call',
      id: expect.any(String),
      name: 'APPPAY',
      args: [{ order: 'A"1' }, 2],
      secret: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    // The app answers through the same script it injects in the native web view.
    bridge.addHandler('APPPAY', () => ({ text: "it's\n ok\u2028" }));
    bridge.receive(posted[0], 'https://shop.example.com');
    await new Promise(resolve => setImmediate(resolve));
    vm.runInContext(injected[0]!, context);
    await expect(result).resolves.toEqual({ text: "it's\n ok\u2028" });
  });

  test('console output of the page is posted as one text', () => {
    const { posted, logged, run } = page();
    run(`console.log('a', 1, { b: true }, null)`);
    expect(JSON.parse(posted[0]!)).toEqual({
      appcoreBridge: 1,
      kind: 'console',
      text: 'a 1 {"b":true} null',
      secret: SECRET,
    });
    expect(logged).toEqual([['a', 1, { b: true }, null]]);
  });

  test('the completion script runs the source and reports success or the error', () => {
    const { bridge, injected, secret } = setup();
    void bridge.evaluate('window.ran = true;').catch(() => {});
    void bridge.evaluate('window.missing();').catch(() => {});
    const { posted, run, context } = page(bridge.pageScript);
    run(injected[0]!);
    run(injected[1]!);
    expect(context.ran).toBe(true);
    expect(JSON.parse(posted[0]!)).toEqual({
      appcoreBridge: 1,
      kind: 'done',
      id: expect.any(String),
      secret,
    });
    expect(JSON.parse(posted[1]!).error).toMatch(/missing is not a function/);
  });

  test('a second install keeps the first bridge', () => {
    const { run, context } = page();
    const first = context.appcoreBridge;
    run(bridgeScript(POST, SECRET, SHOP));
    expect(context.appcoreBridge).toBe(first);
  });
});

describe('a bundle built with another bridge name', () => {
  /** The bridge module as a bundle made with LUMORADA_BRIDGE_NAME=`name` would hold it. */
  function bundledWith(name: string | undefined): typeof import('./web_view_bridge') {
    const saved = process.env.LUMORADA_BRIDGE_NAME;
    if (name === undefined) delete process.env.LUMORADA_BRIDGE_NAME;
    else process.env.LUMORADA_BRIDGE_NAME = name;
    try {
      let loaded: typeof import('./web_view_bridge') | undefined;
      jest.isolateModules(() => {
        loaded = jest.requireActual<typeof import('./web_view_bridge')>('./web_view_bridge');
      });
      return loaded!;
    } finally {
      if (saved === undefined) delete process.env.LUMORADA_BRIDGE_NAME;
      else process.env.LUMORADA_BRIDGE_NAME = saved;
    }
  }

  test.each([
    [undefined, 'appcoreBridge', 'appcorebridgeready'],
    ['ShopJSBridge', 'ShopJSBridge', 'shopjsbridgeready'],
    ['$hf_bridge2', '$hf_bridge2', '$hf_bridge2ready'],
  ])(
    'LUMORADA_BRIDGE_NAME=%s: the pages call window.%s and wait for "%s"',
    async (setting, global, ready) => {
      const bundle = bundledWith(setting);
      const injected: string[] = [];
      const bridge = new bundle.WebViewBridge(
        script => injected.push(script),
        POST,
        () => {},
        START,
      );
      const { posted, events, context } = page(bridge.pageScript);
      expect(events).toEqual([ready]);
      const others = ['appcoreBridge', 'ShopJSBridge', '$hf_bridge2'].filter(name => name !== global);
      for (const other of others) expect(context[other]).toBeUndefined();

      const result = vm.runInContext(`window.${global}.callHandler('onLive')`, context) as Promise<unknown>;
      const handler = jest.fn(() => 'answered');
      bridge.addHandler('onLive', handler);
      bridge.receive(posted[0], 'https://shop.example.com');
      await new Promise(resolve => setImmediate(resolve));
      expect(handler).toHaveBeenCalledWith([], 'https://shop.example.com');
      vm.runInContext(injected[0]!, context);
      await expect(result).resolves.toBe('answered');
    },
  );

  test.each(['shop-bridge', '1bridge', 'a.b', 'x;alert(1)', '', 'class', 'window', 'ShopBridge\u00e9'])(
    'LUMORADA_BRIDGE_NAME=%j stops the module at start with the reason',
    name => {
      expect(() => bundledWith(name)).toThrow(`LUMORADA_BRIDGE_NAME ${JSON.stringify(name)} cannot be`);
    },
  );
});

describe('the secret that ties messages to the page script', () => {
  const REFUSED = `Refused a page message from ${SHOP}/tzq_app/jump_page.php?token=: not sent by the bridge's page script`;

  /** A web view with the shop's handlers over a stubbed host, and every line the module wrote. */
  function session() {
    const lines: string[] = [];
    stops.push(onDebugLine(line => lines.push(line)));
    const { bridge, injected, consoleLines, secret } = setup();
    const controller = { ...fakeController(), addJavaScriptHandler: bridge.addHandler.bind(bridge) };
    const { host, initLocation } = registerWithStubbedHost(controller);
    const hostCalls = () => [
      ...host.app_pay.mock.calls,
      ...host.intoRoom.mock.calls,
      ...host.onLive.mock.calls,
      ...initLocation.mock.calls,
    ];
    return { bridge, injected, consoleLines, secret, lines, hostCalls };
  }

  const stops: Array<() => void> = [];
  afterEach(() => stops.splice(0).forEach(stop => stop()));
  beforeEach(() => {
    resetGlobal();
    Global.host = SHOP;
    Global.token = 't';
  });

  const forged = (secret: string | undefined, own: string): Record<string, unknown>[] => [
    { appcoreBridge: 1, kind: 'call', id: '1.a', name: 'APPPAY', args: [{ order_id: 'X1' }], secret },
    { appcoreBridge: 1, kind: 'call', id: '1.b', name: 'AMAP', args: [], secret },
    { appcoreBridge: 1, kind: 'console', text: '-----------------支付-- ' + own.slice(0, 4), secret },
  ];

  test.each([
    ['without a secret', () => undefined],
    ['with a wrong secret', (own: string) => own.replace(/^./, c => (c === '0' ? '1' : '0'))],
    ['with the secret of another web view', () => setup().secret],
    ['with the secret in another case', (own: string) => own.toUpperCase().replace(/^[0-9]/, 'A')],
    ['with a secret that is no text', () => 0 as unknown as string],
  ])(
    'messages %s are refused, each with one line naming the sender, and nothing reaches the host',
    async (_case, secretFor) => {
      const { bridge, injected, consoleLines, secret, lines, hostCalls } = session();
      const evaluation = jest.fn();
      void bridge.evaluate('window.startAMAP();').then(evaluation, evaluation);
      const id = /_done\('([^']+)'/.exec(injected[0]!)![1]!;
      const other = secretFor(secret);
      const messages = [...forged(other, secret), { appcoreBridge: 1, kind: 'done', id, secret: other }];
      // As the Android web views without a message listener report them: under the page's URL.
      for (const message of messages) bridge.receive(JSON.stringify(message), START);
      await flush();
      expect(hostCalls()).toEqual([]);
      expect(injected).toHaveLength(1);
      expect(consoleLines).toEqual([]);
      expect(evaluation).not.toHaveBeenCalled();
      expect(lines).toEqual(messages.map(() => REFUSED));
    },
  );

  test('the same messages with the secret go through', async () => {
    const { bridge, consoleLines, secret, hostCalls } = session();
    for (const message of forged(secret, secret)) bridge.receive(JSON.stringify(message), START);
    await flush();
    expect(hostCalls()).toEqual([[{ order_id: 'X1' }], []]);
    expect(consoleLines).toEqual([`${SHOP} -----------------支付-- ${secret.slice(0, 4)}`]);
  });

  test('the secret reaches no debug line, host call or page global, and none of what they show passes for it', async () => {
    const { bridge, injected, consoleLines, secret, lines, hostCalls } = session();
    const frame = page(bridge.pageScript, SHOP + '/pages/index/index');
    const handled: unknown[] = [];
    bridge.addHandler('echo', (args, origin) => handled.push(args, origin));
    const deliver = () => {
      for (const text of frame.posted.splice(0)) bridge.receive(text, START);
    };
    // The shop's page at work: calls (one that fails), console lines, an evaluation, a refusal.
    frame.run(`
      window.appcoreBridge.callHandler('APPPAY', { order_id: 'A1' });
      window.appcoreBridge.callHandler('intoRoom');
      window.appcoreBridge.callHandler('echo', 1, 'two');
      console.log('paid', { order_id: 'A1' });
      console.error(new Error('failed'));
    `);
    deliver();
    void bridge.evaluate('window.startAMAP && window.startAMAP();');
    frame.run(injected.at(-1)!);
    deliver();
    bridge.receive(JSON.stringify(forged(undefined, '')[0]), START);
    await flush();
    for (const script of injected) frame.run(script);
    deliver();

    const shown = [...lines, ...consoleLines, JSON.stringify(hostCalls()), JSON.stringify(handled)];
    expect(lines).toContain('Script handler intoRoom failed: intoRoom was called without an argument');
    expect(consoleLines).toEqual([`${SHOP} paid {"order_id":"A1"}`, `${SHOP} Error: failed`]);
    for (const text of shown) expect(text).not.toContain(secret);
    for (const text of globalTexts(frame.context)) expect(text).not.toContain(secret);

    // Every word of what was shown, tried as the secret, is refused.
    const words = [...new Set(shown.join(' ').split(/[^0-9A-Za-z]+/))].filter(word => word !== '');
    const before = hostCalls().length;
    lines.length = 0;
    for (const word of words) bridge.receive(JSON.stringify(forged(word, '')[0]), START);
    await flush();
    expect(hostCalls()).toHaveLength(before);
    // The count of those past the lines of one second comes with the page's next message.
    frame.run(`console.log('next')`);
    deliver();
    expect(refusalsIn(lines, REFUSED)).toEqual({ count: words.length, others: [] });
  });

  test('a page of another origin gets no bridge, runs none of the app’s scripts and tells nothing', () => {
    const { bridge, injected } = setup();
    const frame = page(bridge.pageScript, 'https://partner.example/?back=' + SHOP);
    expect(frame.context.appcoreBridge).toBeUndefined();
    expect(frame.events).toEqual([]);
    frame.run(`console.log('hello')`);
    void bridge.evaluate('window.ran = true;');
    frame.run(injected[0]!);
    expect(frame.context.ran).toBeUndefined();
    expect(frame.posted).toEqual([]);
    expect(frame.logged).toEqual([['hello']]);
  });

  test.each(['__proto__', 'hasOwnProperty', 'valueOf'])(
    'an answer under the id %j is no call of the page, and the page’s own calls still settle',
    async id => {
      const { bridge, injected, secret } = setup();
      const frame = page(bridge.pageScript);
      const pending = frame.run(`window.appcoreBridge.callHandler('onLive')`) as Promise<unknown>;
      bridge.addHandler('onLive', () => 'live');
      bridge.receive(call(id, 'onLive', [], secret), START);
      for (const text of frame.posted) bridge.receive(text, START);
      await flush();
      expect(injected).toHaveLength(2);
      expect(() => frame.run(injected[0]!)).not.toThrow();
      frame.run(injected[1]!);
      await expect(pending).resolves.toBe('live');
    },
  );
});
