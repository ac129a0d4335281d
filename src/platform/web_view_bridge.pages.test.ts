import { pageAttacks, refusalsIn, secretParts } from '../../jest/page_attacks';
import { pageFrame, secretIn } from '../../jest/page_frame';
import { flush } from '../../jest/test_fakes';
import { changeScript } from '../tabs/tab_events';
import { onDebugLine } from '../utils/log';
import { MOST_WAITING, NOT_THE_SHOP, PAGE_LEFT, TOO_MANY_WAITING, WebViewBridge } from './web_view_bridge';

// The scripts the module runs in the page ("change" events, window.startAMAP(), handler answers)
// against pages that try to read them.

const POST = 'function (text) { window.ReactNativeWebView.postMessage(text); }';
const SHOP = 'https://shop.example.com';
const START = SHOP + '/tzq_app/jump_page.php?token=t';
const SHOP_PAGE = SHOP + '/pages/goods/detail?id=1';
// Kept in the web view by the navigation rule: its URL holds the shop's base URL.
const FOREIGN = 'https://evil.example/landing?r=' + SHOP + '/pages/index/index';
const REFUSED = `Refused a page message from ${START.replace('=t', '=')}: not sent by the bridge's page script`;

function setup() {
  const injected: string[] = [];
  const bridge = new WebViewBridge(
    script => injected.push(script),
    POST,
    () => {},
    START,
  );
  const secret = secretIn(bridge.pageScript, START) as string;
  return { bridge, injected, secret };
}

/** A main-frame page at `url`: `before` runs first (Android may run the page's scripts first). */
function frameAt(url: string, pageScript: string, before = '') {
  const frame = pageFrame(url);
  if (before !== '') frame.run(before);
  frame.run(pageScript);
  return frame;
}

const seen = (frame: ReturnType<typeof pageFrame>) => frame.context.__seen as string[];
const called = (frame: ReturnType<typeof pageFrame>) => frame.context.__called as unknown[][];

function expectNoPartOf(secret: string, texts: string[]) {
  const parts = secretParts(secret);
  for (const text of texts) for (const part of parts) expect(text).not.toContain(part);
}

const lines: string[] = [];
let stop = () => {};
beforeEach(() => {
  lines.length = 0;
  stop = onDebugLine(line => lines.push(line));
});
afterEach(() => stop());

describe('scripts the module runs in a page', () => {
  test('hold no part of the secret; only the page script does', async () => {
    const { bridge, injected, secret } = setup();
    bridge.addHandler('onLive', () => ({ ok: secret.slice(0, 3) }));
    const page = frameAt(SHOP_PAGE, bridge.pageScript);
    void bridge.evaluate(changeScript('A1', '3'));
    void bridge.evaluate('window.startAMAP();');
    page.run(`window.appcoreBridge.callHandler('onLive')`);
    for (const text of page.posted.splice(0)) bridge.receive(text, START);
    await flush();
    expect(injected).toHaveLength(3);
    expectNoPartOf(secret, injected);
    expect(bridge.pageScript).toContain(secret);
  });

  test('a page of another site kept in the web view, with its scripts first, learns nothing and has nothing run', async () => {
    const { bridge, injected } = setup();
    const handler = jest.fn();
    bridge.addHandler('APPPAY', handler);
    // Scripts sent while the shop's page was on show, which arrive once the other site's page is.
    const shop = frameAt(SHOP_PAGE, bridge.pageScript);
    bridge.pageShown(SHOP_PAGE);
    const late = [
      bridge.evaluate(changeScript('A1', '3')),
      bridge.evaluate('window.startAMAP();'),
      bridge.evaluate('window.change(null, null); missing();'),
    ];
    shop.run(`window.appcoreBridge.callHandler('APPPAY', { order_id: 'A1' })`);
    for (const text of shop.posted.splice(0)) bridge.receive(text, START);
    await flush();
    expect(injected).toHaveLength(4);

    bridge.pageStarted(FOREIGN);
    for (const evaluation of late) await expect(evaluation).rejects.toThrow(PAGE_LEFT);
    const foreign = frameAt(
      FOREIGN,
      bridge.pageScript,
      pageAttacks({ posts: true, bridgeName: 'appcoreBridge' }),
    );
    for (const script of injected) foreign.run(script);
    // A "change" event and the location flow now: nothing is sent, each fails at once.
    await expect(bridge.evaluate(changeScript('A2', '4'))).rejects.toThrow(NOT_THE_SHOP);
    await expect(bridge.evaluate('window.startAMAP();')).rejects.toThrow(NOT_THE_SHOP);
    expect(injected).toHaveLength(4);

    expect(called(foreign)).toEqual([]);
    expect(foreign.posted).toEqual([]);
    expect(seen(foreign)).toEqual([]);
    // Android without WebMessageListener: its frame inside a later shop page posts under the
    // shop's URL, with whatever the page could have found.
    const texts = [...seen(foreign), ...foreign.logged.flat().map(String), ...injected];
    const guesses = [...new Set(texts.join(' ').split(/[^0-9A-Za-z]+/))].filter(w => w !== '');
    bridge.pageStarted(SHOP_PAGE);
    lines.length = 0;
    for (const guess of guesses) {
      bridge.receive(
        JSON.stringify({ appcoreBridge: 1, kind: 'call', id: '9', name: 'APPPAY', args: [], secret: guess }),
        START,
      );
    }
    await flush();
    expect(handler).toHaveBeenCalledTimes(1);
    bridge.pageStarted(SHOP_PAGE);
    expect(refusalsIn(lines, REFUSED)).toEqual({ count: guesses.length, others: [] });
  });

  test('the shop’s page sees the calls it always saw, and its own hooks find no part of the secret', async () => {
    const { bridge, injected, secret } = setup();
    const page = frameAt(SHOP_PAGE, bridge.pageScript, pageAttacks());
    bridge.pageShown(SHOP_PAGE);
    const deliver = () => {
      for (const text of page.posted.splice(0)) bridge.receive(text, START);
    };
    const change = bridge.evaluate(changeScript('A1', "it's\n3"));
    const amap = bridge.evaluate('window.startAMAP();');
    const failing = bridge.evaluate('window.nothing();').then(
      () => 'done',
      (error: Error) => error.message,
    );
    bridge.addHandler('onLive', () => 'live');
    const live = page.run(`window.appcoreBridge.callHandler('onLive')`) as Promise<unknown>;
    page.run(`console.log('shown', { a: 1 }); console.error(new Error('failed'))`);
    for (const script of injected.splice(0)) page.run(script);
    deliver();
    await flush();
    for (const script of injected.splice(0)) page.run(script);

    await expect(change).resolves.toBeUndefined();
    await expect(amap).resolves.toBeUndefined();
    await expect(failing).resolves.toBe('Script failed in the page: window.nothing is not a function');
    await expect(live).resolves.toBe('live');
    expect(called(page)).toEqual([['change', 'A1', "it's\n3", true], ['startAMAP']]);
    expect(seen(page).length).toBeGreaterThan(0);
    expectNoPartOf(secret, seen(page));
  });
});

describe('scripts whose page is gone', () => {
  test('fail at once when the page is left or reloaded, and a late report changes nothing', async () => {
    const { bridge, injected } = setup();
    const page = frameAt(SHOP_PAGE, bridge.pageScript);
    const first = bridge.evaluate('window.ran = 1;');
    bridge.pageStarted(SHOP_PAGE);
    await expect(first).rejects.toThrow(PAGE_LEFT);
    page.run(injected[0]!);
    for (const text of page.posted.splice(0)) bridge.receive(text, START);
    const next = bridge.evaluate('window.ran = 2;');
    page.run(injected[1]!);
    for (const text of page.posted.splice(0)) bridge.receive(text, START);
    await expect(next).resolves.toBeUndefined();
    expect(page.context.ran).toBe(2);
  });

  test(`a page that never reports keeps at most ${MOST_WAITING} waiting: the oldest fails first`, async () => {
    const { bridge } = setup();
    const settled: string[] = [];
    const all = Array.from({ length: MOST_WAITING + 2 }, (_, i) =>
      bridge.evaluate('1;').then(
        () => settled.push(`${i} done`),
        (error: Error) => settled.push(`${i} ${error.message}`),
      ),
    );
    await flush();
    expect(settled).toEqual([`0 ${TOO_MANY_WAITING}`, `1 ${TOO_MANY_WAITING}`]);
    bridge.pageStarted(null);
    await Promise.all(all);
    expect(settled).toHaveLength(MOST_WAITING + 2);
    expect(settled.slice(2).every(text => text.endsWith(PAGE_LEFT))).toBe(true);
  });
});

describe('a flood of forged messages', () => {
  test('writes a line for the first refusals of each second and the count of the rest; the shop’s calls go on', async () => {
    const { bridge, secret } = setup();
    const handled = jest.fn((_args: unknown[]) => null);
    bridge.addHandler('APPPAY', handled);
    let now = 5_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const forged = JSON.stringify({ appcoreBridge: 1, kind: 'call', id: '1', name: 'APPPAY', args: [] });
    const genuine = (i: number) =>
      `{"secret":"${secret}",` +
      JSON.stringify({ kind: 'call', id: `g${i}`, name: 'APPPAY', args: [i], appcoreBridge: 1 }).slice(1);
    for (let i = 0; i < 100_000; i++) {
      bridge.receive(forged, START);
      if (i % 25_000 === 24_999) bridge.receive(genuine(i), START);
    }
    await flush();
    expect(handled.mock.calls.map(([args]) => args)).toEqual([[24_999], [49_999], [74_999], [99_999]]);
    expect(lines.filter(line => line === REFUSED)).toHaveLength(10);
    expect(lines).toHaveLength(14);
    expect(refusalsIn(lines, REFUSED)).toEqual({ count: 100_000, others: [] });

    // A second later, a refusal has its line again.
    lines.length = 0;
    now += 1_000;
    bridge.receive(forged, START);
    expect(lines).toEqual([REFUSED]);
  });
});
