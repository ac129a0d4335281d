// Pages of another origin in the preview's web view: a page the navigation policy keeps in the web
// view (its URL names the shop) is shown with its own history entry; only a real failure shows the
// load error. Functions given to evaluate() and waitForFunction() run in the browser.
/* global location */
import assert from 'node:assert/strict';
import net from 'node:net';
import { test } from 'node:test';

import {
  assertClean,
  debugLines,
  hostCalls,
  hostLog,
  openInShop,
  openPreview,
  shopFrame,
  until,
  waitForDebugLine,
  waitForTitle,
} from './harness.mjs';

const T = { timeout: 60_000 };
const WAIT = { timeout: 15_000 };

async function lastLevel(preview) {
  return (await hostCalls(preview, 'gotoLevelPage')).at(-1)?.level;
}

/** A port on this machine that nothing listens on. */
async function closedPort() {
  const server = net.createServer();
  await new Promise(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  await new Promise(resolve => server.close(resolve));
  return port;
}

async function toPartnerPage(preview) {
  await openInShop(preview, 'a[href$="goods/list"]', '商品列表');
  await openInShop(preview, 'a[href$="detail?id=1"]', '商品详情');
  const url = await (await shopFrame(preview)).locator('#partner-page-link').evaluate(link => link.href);
  const { host, pathname } = new URL(url);
  await (await shopFrame(preview)).locator('#partner-page-link').click();
  await waitForTitle(preview, host + pathname);
  return url;
}

test(
  'a page of another origin that the policy allows is shown, with a back control and level "2"',
  T,
  async () => {
    const preview = await openPreview({});
    try {
      await waitForTitle(preview, '好物优选');
      const shopOrigin = preview.url.replace(/\/$/, '');
      const url = await toPartnerPage(preview);
      assert.notEqual(new URL(url).origin, shopOrigin, 'the partner page is on another origin');
      assert.ok(url.includes(shopOrigin), 'its URL names the shop');

      assert.equal(await preview.module.getByTestId('home-load-error').count(), 0, 'no load error');
      await preview.module.getByTestId('home-back').waitFor(WAIT);
      assert.equal(await lastLevel(preview), '2');
      await waitForDebugLine(preview, 'toPage: ' + url);
      assert.deepEqual(await hostLog(preview, { kind: 'outside' }), [], 'nothing opened outside');
      const frame = (await shopFrame(preview))
        .page()
        .frames()
        .find(f => f.url() === url);
      assert.equal(await frame?.locator('h1').textContent(), '品牌官网', 'the partner page is on show');

      // Reloading it keeps it.
      const shown = async () => (await debugLines(preview)).filter(line => line === 'toPage: ' + url).length;
      const before = await shown();
      await preview.module.getByTestId('home-reload').click();
      await until(async () => (await shown()) > before, 'the reloaded page reported', { preview });
      assert.equal(
        await preview.module.getByTestId('home-load-error').count(),
        0,
        'no load error after reload',
      );

      // The back control returns to the shop page that held the link.
      await preview.module.getByTestId('home-back').click();
      await waitForTitle(preview, '商品详情');
      assert.match((await shopFrame(preview)).url(), /goods\/detail\?id=1$/);
      await preview.module.getByTestId('home-back').click();
      await waitForTitle(preview, '商品列表');
      assertClean(preview);
    } finally {
      await preview.close();
    }
  },
);

test('a page of another origin that cannot be loaded shows the load error', T, async () => {
  const preview = await openPreview({});
  try {
    await waitForTitle(preview, '好物优选');
    const shopOrigin = preview.url.replace(/\/$/, '');
    const url = `http://127.0.0.1:${await closedPort()}/brand?shop=${shopOrigin}`;
    await (await shopFrame(preview)).evaluate(target => (location.href = target), url);
    await preview.module.getByTestId('home-load-error').waitFor(WAIT);
    assert.ok((await debugLines(preview)).includes('navigationDelegate:' + url));
    assert.deepEqual(await hostLog(preview, { kind: 'outside' }), [], 'nothing opened outside');
    // The browser reports the refused connections; nothing else may go wrong.
    const unexpected = preview.consoleErrors.filter(text => !/ERR_CONNECTION_REFUSED/.test(text));
    assert.deepEqual(unexpected, []);
    assert.deepEqual(preview.offMachine, []);
  } finally {
    await preview.close();
  }
});
