// The page bridge's secret on every message path of each platform, in the event shapes the web
// view's native code sends: the main frame runs the page script the bundle handed to RNCWebView,
// a frame of another site inside it does not.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { createRequire } from 'node:module';

import { openApp, startShop } from './device/app.mjs';
import { PLATFORMS } from './device/bundles.mjs';
import { deliverMessage, mainFrame, messagePathsOf, pageFrame } from './device/web_view_events.mjs';

const require = createRequire(import.meta.url);
const { pageAttacks, refusalsIn, secretParts } = require('../jest/page_attacks.js');

const AD = 'https://ads.example:8443/frame.html';
// Kept in the web view by the navigation rule, since its URL holds the shop's base URL.
const foreignPage = shop => 'https://ads.example:8443/landing?back=' + shop.url + '/pages/index/index';
const refused = url => `Refused a page message from ${url}: not sent by the bridge's page script`;

const hostMethods = phone =>
  phone
    .hostCalls('LumoradaHost')
    .filter(c => c.method === 'invokeMethod')
    .map(c => [c.args[1], c.args[2]]);
const injected = phone =>
  phone
    .hostCalls('nativeFabricUIManager')
    .filter(c => c.method === 'dispatchCommand' && c.args[1] === 'injectJavaScript')
    .map(c => String(c.args[2][0]));

/** A main frame at `url` whose own script `first` ran before the page script the bundle gave RNCWebView. */
function mainFrameAfter(phone, url, first) {
  const [web] = phone.byViewName('RNCWebView');
  const frame = pageFrame(url);
  frame.run(first);
  frame.run(web.node.props.injectedJavaScriptBeforeContentLoaded);
  return frame;
}

/** The app on a phone, its home web view showing the shop's page in a sandbox. */
async function openPage(shop, platform, path) {
  const phone = await openApp(shop, { platform });
  const pageUrl = shop.url + '/pages/index/index?token=tk1';
  const page = mainFrame(phone, pageUrl);
  const lines = () => phone.device.logs.map(l => l.text);
  const deliver = (data, frameUrl) => deliverMessage(phone, path, { data, pageUrl, frameUrl });
  /** Hands over what the page posted, runs in it what the app sent back, and lets both settle. */
  const exchange = async () => {
    const answered = injected(phone).length;
    for (const text of page.posted.splice(0)) deliver(text, pageUrl);
    await phone.settle(500);
    for (const script of injected(phone).slice(answered)) page.run(script);
    await phone.settle(0);
  };
  // What the module may show of the claimed URL: the session token's value left out.
  const claimed = path.claimedUrl({ pageUrl: pageUrl.replace('tk1', ''), frameUrl: AD });
  /** The web view starts loading `url` in its main frame: RNCWebView's topLoadingStart. */
  const loadStart = async url => {
    const [web] = phone.byViewName('RNCWebView');
    phone.nativeEvent(web, 'topLoadingStart', {
      url,
      loading: true,
      title: '',
      canGoBack: true,
      canGoForward: false,
      ...(platform === 'ios' ? { navigationType: 'click' } : {}),
    });
    await phone.settle(100);
  };
  /** `texts` from the ad frame: no host call; one refusal line each or, past ten a second, a count. */
  const refusedEach = async texts => {
    const [calls, logged] = [hostMethods(phone).length, lines().length];
    for (const text of texts) deliver(text, AD);
    await phone.settle(500);
    assert.deepEqual(hostMethods(phone).slice(calls), [], 'a refused message reached the host');
    // The count of the untold ones comes with the page's next message.
    page.run(`console.log('-- next --')`);
    await exchange();
    const told = refusalsIn(lines().slice(logged), refused(claimed));
    assert.deepEqual(told, { count: texts.length, others: ['-- next --'] });
  };
  return { phone, page, lines, deliver, exchange, claimed, loadStart, refusedEach, pageUrl };
}

for (const platform of PLATFORMS) {
  for (const path of messagePathsOf(platform)) {
    describe(`${platform}: page bridge messages on ${path.name}`, () => {
      let shop;
      before(async () => {
        shop = await startShop();
      });
      after(() => shop.close());

      test("the shop page's calls, console lines and evaluations work", async () => {
        const { phone, page, lines, exchange } = await openPage(shop, platform, path);
        const logged = lines().length;
        const paid = page.run(`window.appcoreBridge.callHandler('APPPAY', { order_id: 'A1001' })`);
        page.run(`console.log('点击', { order_id: 'A1001' })`);
        await exchange();
        assert.deepEqual(hostMethods(phone), [['app_pay', { detail: { order_id: 'A1001' } }]]);
        // The answer came back into the page by the web view's injectJavaScript command.
        assert.equal(await paid, null);
        const shown = lines().slice(logged);
        assert.ok(shown.includes('点击 {"order_id":"A1001"}'), shown.join('\n'));
        assert.ok(!shown.some(line => line.startsWith('Refused')), shown.join('\n'));
        assert.deepEqual(phone.device.errors, []);
      });

      test('a frame of another site, replays with a wrong or no secret, and words of the log are refused; the secret is in no line or host call', async () => {
        const { phone, page, lines, deliver, exchange, refusedEach } = await openPage(shop, platform, path);

        // The frame inside the shop's page posts a call in the bridge's format, every way it can.
        const ad = pageFrame(AD);
        const forged = JSON.stringify({
          appcoreBridge: 1,
          kind: 'call',
          id: 'partner-APPPAY',
          name: 'APPPAY',
          args: [{ order_id: 'X1', money: '0.01' }],
        });
        ad.run(`window.ReactNativeWebView.postMessage(${JSON.stringify(forged)});`);
        ad.run(`window.webkit.messageHandlers.ReactNativeWebView.postMessage(${JSON.stringify(forged)});`);
        await refusedEach(ad.posted);
        assert.deepEqual(hostMethods(phone), []);

        // The shop's own call, replayed without its secret or with another one.
        page.run(`window.appcoreBridge.callHandler('APPPAY', { order_id: 'A2' })`);
        const [text] = page.posted.splice(0);
        const own = JSON.parse(text);
        const secret = own.secret;
        assert.match(secret, /^[0-9a-f]{32}$/);
        const reversed = [...secret].reverse().join('');
        await refusedEach([
          JSON.stringify({ ...own, secret: undefined }),
          JSON.stringify({ ...own, secret: reversed }),
          JSON.stringify({ ...own, secret: secret.toUpperCase() }),
        ]);

        // A session of the shop's page, then every word the module wrote, tried as the secret.
        deliver(text, shop.url + '/pages/index/index?token=tk1');
        page.run(`window.appcoreBridge.callHandler('intoRoom', { id: 7 }); console.log('shown')`);
        await exchange();
        assert.deepEqual(
          hostMethods(phone).map(([method]) => method),
          ['app_pay', 'intoRoom'],
        );
        const words = [
          ...new Set(
            lines()
              .join(' ')
              .split(/[^0-9A-Za-z]+/),
          ),
        ].filter(w => w !== '');
        await refusedEach(words.map(word => JSON.stringify({ ...own, secret: word })));

        for (const line of lines()) assert.ok(!line.includes(secret), `the secret in "${line}"`);
        // The web view itself is the only one told: its page script and the scripts run in it.
        const told = phone
          .hostCalls()
          .filter(c => !(c.method === 'dispatchCommand' && c.args[1] === 'injectJavaScript'));
        for (const call of told)
          assert.ok(!JSON.stringify(call).includes(secret), `the secret in ${JSON.stringify(call)}`);
      });

      test("a page of another site kept in the web view, hooking what it can, gets none of the module's scripts run and learns nothing", async () => {
        const { phone, page, lines, deliver, exchange, loadStart, refusedEach } = await openPage(
          shop,
          platform,
          path,
        );
        page.run(`window.appcoreBridge.callHandler('onLive')`);
        const own = JSON.parse(page.posted[0]);
        const { secret } = own;
        await exchange();
        // A host "change" event and the location flow while the shop's page is on show...
        phone.hostEvent({ action: 'change', order_id: 'A1', type: '3' });
        page.run(`window.appcoreBridge.callHandler('AMAP')`);
        for (const text of page.posted.splice(0)) deliver(text, shop.url + '/pages/index/index?token=tk1');
        await phone.settle(500);
        const sent = injected(phone);
        assert.ok(
          sent.some(script => script.includes("window.change('A1','3')")),
          sent.join('\n'),
        );
        assert.ok(
          sent.some(script => script.includes('window.startAMAP();')),
          sent.join('\n'),
        );
        // ...then the page goes before it reports: each fails at once, with its line.
        const logged = lines().length;
        const url = foreignPage(shop);
        await loadStart(url);
        const left = 'Unhandled error: The page was left before the script reported';
        assert.equal(
          lines()
            .slice(logged)
            .filter(line => line === left).length,
          2,
          lines().slice(logged).join('\n'),
        );

        // The web view gives every main frame the page script; Android may run the page's own first.
        const foreign = mainFrameAfter(phone, url, pageAttacks({ posts: true, bridgeName: 'appcoreBridge' }));
        for (const script of sent) foreign.run(script);
        phone.hostEvent({ action: 'change', order_id: 'A2', type: '4' });
        await phone.settle(500);
        assert.equal(injected(phone).length, sent.length, 'a script went to the page of another site');
        assert.ok(
          lines().includes("Unhandled error: The script was not run: the page on show is not the shop's"),
        );
        assert.deepEqual([...foreign.context.__called], []);
        assert.deepEqual([...foreign.context.__seen], []);
        assert.deepEqual(foreign.posted, []);
        for (const script of sent) for (const part of secretParts(secret)) assert.ok(!script.includes(part));

        // Back on the shop, that site's frame in it tries whatever the scripts showed.
        await loadStart(shop.url + '/pages/index/index?token=tk1');
        const guesses = [...new Set(sent.join(' ').split(/[^0-9A-Za-z]+/))].filter(w => w !== '');
        const calls = hostMethods(phone).length;
        await refusedEach(guesses.map(guess => JSON.stringify({ ...own, secret: guess })));
        assert.equal(hostMethods(phone).length, calls);
        assert.deepEqual(phone.device.errors, []);
      });
    });
  }
}
