// The home tab's frame against a shop of the test's own through the relay (`npm start -- --host`):
// what a phone's web view does with redirects, form posts and a reload before the first page.
// Functions given to evaluate() and waitForFunction() run in the browser.
/* global document */
import assert from 'node:assert/strict';
import http from 'node:http';
import { test } from 'node:test';

import { startPreview } from '../dev/start.mjs';
import { debugLines, hostLog, openSimulator, shopFrame, until, waitForTitle } from './harness.mjs';

const T = { timeout: 90_000 };
const WAIT = { timeout: 15_000 };
const OFFSITE = 'http://other.example/pay?a=1&b=2';

/** A shop whose start page links to a redirect off the site and holds a form posting to its full address. */
async function startShop() {
  const seen = [];
  const held = [];
  const shop = { seen, hold: false, origin: '' };
  const startPage = () =>
    '<!doctype html><meta charset="utf-8"><title>Relay shop</title>' +
    '<a id="away" href="/tzq_app/away">away</a>' +
    `<form method="post" action="${shop.origin}/tzq_app/posted">` +
    '<input name="q" value="蓝 &amp; 1"><button id="send">send</button></form>';
  const answer = (req, res, body) => {
    const path = new URL(req.url, 'http://shop').pathname;
    seen.push({ method: req.method, path, body });
    if (path === '/tzq_app/jump_page.php') {
      if (shop.hold) return held.push(() => res.end(startPage()));
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      return res.end(startPage());
    }
    if (path === '/tzq_app/away') {
      res.writeHead(302, { location: OFFSITE });
      return res.end();
    }
    if (path === '/tzq_app/posted') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      return res.end(`<!doctype html><title>Posted</title><p id="out">${req.method} ${body}</p>`);
    }
    res.writeHead(404, { 'content-type': 'application/json' });
    res.end('{"api_code":404}');
  };
  const server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', chunk => (body += chunk));
    req.on('end', () => answer(req, res, body));
  });
  await new Promise(resolve => server.listen(0, '127.0.0.1', resolve));
  shop.origin = `http://127.0.0.1:${server.address().port}`;
  shop.release = () => {
    shop.hold = false;
    for (const send of held.splice(0)) send();
  };
  shop.starts = () => seen.filter(request => request.path === '/tzq_app/jump_page.php').length;
  shop.close = () =>
    new Promise(resolve => {
      server.closeAllConnections();
      server.close(resolve);
    });
  return shop;
}

async function withShop({ hold = false } = {}, body) {
  const shop = await startShop();
  shop.hold = hold;
  let preview = null;
  let opened = null;
  try {
    preview = await startPreview({ port: 0, host: shop.origin });
    opened = await openSimulator(preview.url);
    await body({ shop, opened });
  } finally {
    await opened?.context.close();
    await preview?.close();
    await shop.close();
  }
}

test('a redirect of the shop to another site is opened outside, and the frame stays on the shop', T, () =>
  withShop({}, async ({ opened }) => {
    await waitForTitle(opened, 'Relay shop');
    await (await shopFrame(opened)).locator('#away').click();
    await until(
      async () => (await hostLog(opened, { kind: 'outside' })).length > 0,
      'the redirect opened outside',
      { preview: opened },
    );
    assert.deepEqual(
      (await hostLog(opened, { kind: 'outside' })).map(entry => entry.title),
      ['opened outside: ' + OFFSITE],
    );
    await waitForTitle(opened, 'Relay shop');
    const frame = await shopFrame(opened);
    await frame.locator('#away').waitFor(WAIT);
    assert.ok(!(await debugLines(opened)).some(line => line.includes('__lumorada')));
  }),
);

test("a form posting to the shop's full address arrives as that POST, with its body", T, () =>
  withShop({}, async ({ shop, opened }) => {
    await waitForTitle(opened, 'Relay shop');
    await (await shopFrame(opened)).locator('#send').click();
    await waitForTitle(opened, 'Posted');
    const text = await (await shopFrame(opened)).evaluate(() => document.getElementById('out').textContent);
    assert.equal(text, 'POST q=%E8%93%9D+%26+1');
    assert.deepEqual(
      shop.seen.filter(request => request.path === '/tzq_app/posted').map(r => [r.method, r.body]),
      [['POST', 'q=%E8%93%9D+%26+1']],
    );
  }),
);

test('the reload control pressed while the first page hangs loads that page once it comes', T, () =>
  withShop({ hold: true }, async ({ shop, opened }) => {
    await until(() => shop.starts() === 1, 'the start page asked for', { preview: opened });
    await opened.module.getByTestId('home-reload').click();
    await until(() => shop.starts() === 2, 'the reload asking for the start page again', {
      preview: opened,
    });
    shop.release();
    await waitForTitle(opened, 'Relay shop');
  }),
);
