// The home tab in the preview: the shop's pages in the web view, the app bar, the page bridge and
// the location prompt. Functions given to evaluate() and waitForFunction() run in the browser.
/* global window, document */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  assertClean,
  debugLines,
  hostCalls,
  hostLog,
  openInShop,
  openPreview,
  sendEvent,
  setLocation,
  shopFrame,
  tapTab,
  until,
  waitForCall,
  waitForDebugLine,
  waitForTitle,
} from './harness.mjs';

const T = { timeout: 60_000 };
const WAIT = { timeout: 15_000 };
const PROMPT = '您没有授予定位权限';

async function withPreview(body) {
  const preview = await openPreview({});
  try {
    await waitForTitle(preview, '好物优选');
    await body(preview);
    assertClean(preview);
  } finally {
    await preview.close();
  }
}

const backControl = preview => preview.module.getByTestId('home-back');

async function levels(preview) {
  return (await hostCalls(preview, 'gotoLevelPage')).map(payload => payload.level);
}

async function waitForLevel(preview, level) {
  await preview.page.waitForFunction(
    expected => {
      const calls = window.__lumoradaSimulator
        .snapshot()
        .entries.filter(e => e.kind === 'call' && e.title === 'gotoLevelPage');
      return calls[0]?.payload?.level === expected;
    },
    level,
    WAIT,
  );
}

test('the title and the back control follow the page; the shop home hides the control and sends "1"', T, () =>
  withPreview(async preview => {
    const origin = preview.url.replace(/\/$/, '');
    assert.equal(await backControl(preview).count(), 0);
    await waitForLevel(preview, '1');
    assert.ok((await levels(preview)).every(level => level === '1'));

    await openInShop(preview, 'a[href$="goods/list"]', '商品列表');
    await backControl(preview).waitFor(WAIT);
    await waitForLevel(preview, '2');
    await openInShop(preview, 'a[href$="detail?id=3"]', '商品详情');

    await backControl(preview).click();
    await waitForTitle(preview, '商品列表');
    await backControl(preview).click();
    await waitForTitle(preview, '好物优选');
    await backControl(preview).waitFor({ state: 'detached', ...WAIT });
    await waitForLevel(preview, '1');

    const lines = await debugLines(preview);
    assert.ok(
      lines.includes('toPage: ' + origin + '/tzq_app/h5/pages/goods/list'),
      'history updates are logged',
    );
    assert.ok(lines.includes('navigationDelegate:' + origin + '/tzq_app/h5/pages/goods/detail?id=3'));
    assert.ok(
      lines.some(line =>
        line.startsWith('navigationDelegate:' + origin + '/tzq_app/jump_page.php?token=&version='),
      ),
      'the start URL is logged without the token',
    );
    assert.ok(!lines.some(line => line.includes('preview-token')), 'the token never reaches the log');
  }),
);

test('the back control shows "没有上一页了" when the history is gone', T, () =>
  withPreview(async preview => {
    await openInShop(preview, 'a[href$="goods/list"]', '商品列表');
    await backControl(preview).waitFor(WAIT);
    // The history changes after the control appeared: the frame has nothing left to go back to.
    await (
      await shopFrame(preview)
    ).evaluate(() => Object.defineProperty(window.navigation, 'canGoBack', { get: () => false }));
    await backControl(preview).click();
    await preview.module.getByTestId('toast').getByText('没有上一页了').waitFor(WAIT);
    assert.match((await shopFrame(preview)).url(), /goods\/list$/);
  }),
);

test('links that leave the shop open outside, and the web view steps back a page', T, () =>
  withPreview(async preview => {
    const foreign = await (await shopFrame(preview)).locator('#partner-link').getAttribute('href');
    await openInShop(preview, 'a[href$="goods/list"]', '商品列表');
    await openInShop(preview, 'a[href$="detail?id=1"]', '商品详情');

    const tab = preview.context.waitForEvent('page');
    await (await shopFrame(preview)).locator('#brand-link').click();
    await waitForTitle(preview, '商品列表');
    const opened = await tab;
    await opened.waitForLoadState();
    assert.equal(opened.url(), foreign + '?from=detail');
    await opened.close();

    await openInShop(preview, 'a[href$="detail?id=2"]', '商品详情');
    await (await shopFrame(preview)).locator('#service-link').click();
    await waitForTitle(preview, '商品列表');

    const outside = (await hostLog(preview, { kind: 'outside' })).map(entry => entry.title);
    assert.deepEqual(outside, [
      'opened outside: ' + foreign + '?from=detail',
      'opened outside: tel:4008123123',
    ]);
    await waitForDebugLine(preview, 'navigationDelegate:tel:4008123123');
  }),
);

test('each page handler reaches the host with its first argument as it was', T, () =>
  withPreview(async preview => {
    await openInShop(preview, 'a[href$="bridge/index"]', '直播与支付');
    const page = await shopFrame(preview);
    const press = async (id, result) => {
      await page.locator('#' + id).click();
      await page.waitForFunction(
        text => document.getElementById('result').textContent === text,
        result,
        WAIT,
      );
    };

    await press('pay-object', 'APPPAY → null');
    await press('pay-text', 'APPPAY → null');
    await press('pay-number', 'APPPAY → null');
    assert.deepEqual(await waitForCall(preview, 'app_pay', 3), [
      { detail: { order_id: 'A1001', money: '99.00', pay_type: 'wechat' } },
      { detail: 'A1002' },
      { detail: 1003 },
    ]);
    await press('room-object', 'intoRoom → null');
    assert.deepEqual(await waitForCall(preview, 'intoRoom'), [
      { detail: { room_id: 20817, anchor: '小鲸鱼' } },
    ]);
    await press('live', 'onLive → null');
    assert.equal((await waitForCall(preview, 'onLive')).length, 1);

    // Without an argument the handler fails: a line on the console and nothing for the host.
    await page.evaluate(() => (document.getElementById('result').textContent = ''));
    await press('pay-empty', 'APPPAY → null');
    await press('room-empty', 'intoRoom → null');
    await waitForDebugLine(preview, 'Script handler APPPAY failed: APPPAY was called without an argument');
    await waitForDebugLine(
      preview,
      'Script handler intoRoom failed: intoRoom was called without an argument',
    );
    assert.equal((await hostCalls(preview, 'app_pay')).length, 3);
    assert.equal((await hostCalls(preview, 'intoRoom')).length, 1);

    // The page's own console lines reach the debug console.
    await waitForDebugLine(preview, '点击 onLive [{"title":"今晚八点开播"}]');
  }),
);

test('a frame of another origin inside a shop page reaches none of the handlers', T, () =>
  withPreview(async preview => {
    await openInShop(preview, 'a[href$="frame/index"]', '合作专区');
    const frameUrl = await (await shopFrame(preview)).locator('#partner-frame').getAttribute('src');
    const foreignOrigin = new URL(frameUrl).origin;
    // Its four calls and its console line lack the bridge's secret: each is refused with a line.
    const refused = `Refused a page message from ${foreignOrigin}: not sent by the bridge's page script`;
    await waitForDebugLine(preview, refused);
    const refusals = async () => (await debugLines(preview)).filter(line => line === refused).length;
    await until(async () => (await refusals()) >= 5, 'five refusals', { preview });
    assert.equal(await refusals(), 5);
    const partner = (await shopFrame(preview)).childFrames().find(frame => frame.url() === frameUrl);
    assert.ok(partner !== undefined, 'the partner frame');
    assert.equal(await partner.locator('#tries li').count(), 16);
    for (const method of ['app_pay', 'intoRoom', 'onLive'])
      assert.deepEqual(await hostCalls(preview, method), []);
    assert.deepEqual(await hostLog(preview, { kind: 'location' }), []);
    const lines = await debugLines(preview);
    assert.ok(!lines.some(line => line.includes('-----------------支付-- 合作方')), 'its line is not shown');
    assert.ok(
      !lines.some(line => line.startsWith('Refused the page call')),
      'no call got as far as a handler',
    );
  }),
);

test('a frame of another site in a shop page reads none of the shop’s cookies and is sent none', T, () =>
  withPreview(async preview => {
    const asked = [];
    preview.context.on('request', request => {
      if (request.url().endsWith('/embed/handlers.html')) asked.push(request.allHeaders());
    });
    await openInShop(preview, 'a[href$="frame/index"]', '合作专区');
    const shop = await shopFrame(preview);
    assert.match(await shop.evaluate(() => document.cookie), /(^|; )HFCOOKIE=preview-token(;|$)/);
    const frameUrl = await shop.locator('#partner-frame').getAttribute('src');
    // Another site, not only another port: cookies ignore ports.
    assert.notEqual(new URL(frameUrl).hostname, new URL(preview.url).hostname);
    const partner = shop.childFrames().find(frame => frame.url() === frameUrl);
    assert.ok(partner !== undefined, 'the partner frame');
    await partner.locator('#tries li').first().waitFor(WAIT);
    assert.equal(await partner.evaluate(() => document.cookie), '');
    assert.equal(asked.length, 1);
    assert.equal((await asked[0]).cookie, undefined, 'the frame’s page was sent a cookie');
  }),
);

async function openMap(preview) {
  await openInShop(preview, 'a[href$="amap/index"]', '附近门店');
  return shopFrame(preview);
}

test('"AMAP" with the permission held runs window.startAMAP() and the page gets the position', T, () =>
  withPreview(async preview => {
    await preview.context.grantPermissions(['geolocation'], { origin: preview.url });
    await preview.context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
    await setLocation(preview, 'granted');
    const page = await openMap(preview);
    await page.locator('#locate').click();
    await page.waitForFunction(
      () => document.getElementById('position').textContent === '纬度 31.2304，经度 121.4737',
      null,
      WAIT,
    );
    assert.equal(await preview.module.getByTestId('location-prompt').getByText(PROMPT).count(), 0);
  }),
);

test(
  '"AMAP" refused shows the prompt for 2 s and leaves the page alone; twice in a row they overlap',
  T,
  () =>
    withPreview(async preview => {
      await setLocation(preview, 'denied');
      const page = await openMap(preview);
      const prompt = preview.module.getByTestId('location-prompt').getByText(PROMPT);

      // The prompt's two seconds are the page's, on a clock the test moves: a busy machine can
      // neither stretch nor shorten them.
      const clock = preview.context.clock;
      await clock.install();
      await clock.pauseAt((await preview.module.evaluate(() => Date.now())) + 1000);
      const asked = async () => (await hostLog(preview, { kind: 'location' })).length;
      const locate = async () => {
        const before = await asked();
        await page.locator('#locate').click();
        await until(async () => (await asked()) > before, 'the page asking for the location', { preview });
        await prompt.waitFor(WAIT);
      };

      await locate();
      await clock.runFor(1999);
      assert.equal(await prompt.count(), 1, 'shown for less than 2 s');
      await clock.runFor(1);
      await prompt.waitFor({ state: 'detached', ...WAIT });
      assert.equal(await page.locator('#position').textContent(), '尚未定位');

      // A second prompt replaces the first and goes when the first one's two seconds are up.
      await locate();
      await clock.runFor(1000);
      await locate();
      assert.equal(await prompt.count(), 1);
      await clock.runFor(999);
      assert.equal(await prompt.count(), 1, 'the second prompt went before the first one’s 2 s');
      await clock.runFor(1);
      await prompt.waitFor({ state: 'detached', ...WAIT });
    }),
);

test('a "change" event reaches window.change with quotes and line breaks unchanged', T, () =>
  withPreview(async preview => {
    const page = await openMap(preview);
    const orderId = `A'1"\\n');alert(1);//`;
    const type = 'line\nbreak\r\u2028\u2029end';
    await sendEvent(preview, { action: 'change', order_id: orderId, type });
    await sendEvent(preview, { action: 'change', order_id: 'A2' });
    await page.waitForFunction(() => window.changes.length === 2, null, WAIT);
    assert.deepEqual(await page.evaluate(() => window.changes), [
      [orderId, type],
      ['A2', 'null'],
    ]);
  }),
);

test('every shop page receives a "change" event, not only the map page', T, () =>
  withPreview(async preview => {
    for (const [link, title] of [
      [null, '好物优选'],
      ['a[href$="goods/list"]', '商品列表'],
      ['a[href$="detail?id=1"]', '商品详情'],
    ]) {
      if (link !== null) await openInShop(preview, link, title);
      await sendEvent(preview, { action: 'change', order_id: 'B7', type: title });
      const note = (await shopFrame(preview)).locator('#change-out');
      await note.filter({ hasText: JSON.stringify([['B7', title]]) }).waitFor(WAIT);
      await waitForDebugLine(preview, '订单动态 ' + JSON.stringify(['B7', title]));
    }
  }),
);

test('"home_refresh" reloads the page shown', T, () =>
  withPreview(async preview => {
    await openInShop(preview, 'a[href$="goods/list"]', '商品列表');
    const before = await shopFrame(preview);
    await before.evaluate(() => (window.__seen = true));
    await sendEvent(preview, { action: 'home_refresh' });
    await preview.module.waitForFunction(
      () => document.querySelector('iframe[title="shop"]').contentWindow.__seen === undefined,
      null,
      WAIT,
    );
    assert.match((await shopFrame(preview)).url(), /goods\/list$/);
    await waitForTitle(preview, '商品列表');
  }),
);

test('the hidden web view keeps its page and history across tab switches', T, () =>
  withPreview(async preview => {
    await openInShop(preview, 'a[href$="goods/list"]', '商品列表');
    await openInShop(preview, 'a[href$="detail?id=4"]', '商品详情');
    await (await shopFrame(preview)).evaluate(() => (window.__kept = true));
    await tapTab(preview, 2);
    await tapTab(preview, 1);
    await tapTab(preview, 0);
    assert.equal(await (await shopFrame(preview)).evaluate(() => window.__kept), true);
    await waitForTitle(preview, '商品详情');
    await backControl(preview).click();
    await waitForTitle(preview, '商品列表');
  }),
);

test('the shop receives the session cookies', T, () =>
  withPreview(async preview => {
    await openInShop(preview, 'a[href$="cookies/index"]', '会员信息');
    const page = await shopFrame(preview);
    const cookie = name => page.locator(`[data-cookie="${name}"] span`).textContent();
    assert.equal(await cookie('HFCOOKIE'), 'preview-token');
    assert.equal(await cookie('VERSION'), '2.1.0');
    assert.equal(await cookie('PLATFORM'), 'android');
  }),
);
