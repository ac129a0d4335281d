import vm from 'node:vm';

import { pageFrame, secretIn } from '../../jest/page_frame';
import { WebViewBridge, bridgeScript } from './web_view_bridge';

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
    expect(injected).toEqual([
      `window.appcoreBridge && window.appcoreBridge._receive('{"id":"7.a","value":null}');\ntrue;`,
    ]);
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
    const ids = injected.map(script => /id: '([^']+)'/.exec(script)![1]!);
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
