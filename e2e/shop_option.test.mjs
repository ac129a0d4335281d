// `npm start -- --shop URL`: the preview against a shop server of someone else's, on another port.
// Each test starts its own preview (the shared one runs on the stand-in), in the run's browser.
// Functions given to evaluate() and waitForFunction() run in the browser.
/* global window, document */
import assert from 'node:assert/strict';
import http from 'node:http';
import { test } from 'node:test';

import { CONFIG_RELAY_PATH, createRelayServer } from '../dev/preview/shop_proxy.mjs';
import { optionsFromArgs, startPreview } from '../dev/start.mjs';
import {
  debugLines,
  hostCalls,
  hostLog,
  openSimulator,
  sendEvent,
  shopFrame,
  until,
  waitForCall,
  waitForDebugLine,
  waitForTitle,
} from './harness.mjs';
import { SMALL_SHOP_USER, startSmallShop } from './small_shop/server.mjs';

const T = { timeout: 90_000 };
const WAIT = { timeout: 15_000 };

/** A small shop, a preview against it (`options(shop)` are startPreview's), a browser page on both. */
async function withShop({ desKey, options }, body) {
  const shop = await startSmallShop({ desKey: desKey ?? null });
  let preview = null;
  let opened = null;
  try {
    preview = await startPreview({ port: 0, ...options(shop) });
    opened = await openSimulator(preview.url);
    await body({ shop, preview, ...opened });
  } finally {
    await opened?.context.close();
    await preview?.close();
    await shop.close();
  }
}

async function pageSays(opened, text) {
  const frame = await shopFrame(opened);
  await frame.waitForFunction(
    expected => document.getElementById('out')?.textContent === expected,
    text,
    WAIT,
  );
}

test(
  '--shop: the shop of another port in the home tab, its calls reach the simulator, its user in the personal centre',
  T,
  () =>
    withShop({ options: shop => ({ shop: shop.url + '/host_config.txt' }) }, async opened => {
      const { shop, page, module } = opened;
      const relay = opened.url.replace(/\/$/, '');
      await waitForTitle(opened, '小店首页');

      // The module sees the shop's own addresses, never the relay's.
      await waitForDebugLine(opened, `toPage: ${shop.url}/tzq_app/h5/pages/index/index?from=jump`);
      const lines = await debugLines(opened);
      assert.ok(
        lines.includes(
          `navigationDelegate:${shop.url}/tzq_app/jump_page.php?token=&version=2.1.0&platform=android`,
        ),
        lines.join('\n'),
      );
      assert.ok(
        !lines.some(line => line.includes(relay)),
        'no relay address in the module: ' + lines.join('\n'),
      );

      // Every handler of the one page, answered with null.
      await page.getByTestId('location-granted').click();
      const frame = await shopFrame(opened);
      await frame.locator('#pay').click();
      await pageSays(opened, 'pay → null');
      await frame.locator('#room').click();
      await pageSays(opened, 'room → null');
      await frame.locator('#live').click();
      await pageSays(opened, 'live → null');
      assert.deepEqual(await waitForCall(opened, 'app_pay'), [
        { detail: { order_id: 'S-1', money: '12.50' } },
      ]);
      assert.deepEqual(await hostCalls(opened, 'intoRoom'), [{ detail: { room_id: 7 } }]);
      assert.deepEqual(await hostCalls(opened, 'onLive'), [null]);
      await frame.locator('#amap').click();
      await pageSays(opened, 'startAMAP');
      // The page's console reaches the module's debug console, unchanged.
      await waitForDebugLine(opened, '小店: startAMAP');

      // Host events reach the page's functions.
      await sendEvent(opened, { action: 'change', order_id: 'A7', type: 2 });
      await pageSays(opened, 'change A7 2');

      // The cookies are set for the shop's host and reach the shop through the relay; its own
      // cookie (with a Domain of its own) survives too.
      await frame.locator('#detail').click();
      await waitForTitle(opened, '小店商品');
      const detail = shop.requests.filter(r => r.path === '/tzq_app/h5/pages/goods/detail').at(-1);
      assert.ok(detail !== undefined, 'the full-address link went through the relay');
      assert.deepEqual(
        { ...detail.cookies },
        { SMALLSESSION: 's1', HFCOOKIE: 'preview-token', VERSION: '2.1.0', PLATFORM: 'android' },
      );
      assert.ok(await module.getByTestId('home-back').isVisible(), 'the back control on the second page');
      const detailFrame = await shopFrame(opened);
      await detailFrame.locator('#pay').click();
      await waitForCall(opened, 'app_pay', 2);

      // A link to another server leaves through the host, as on a phone.
      await module.getByTestId('home-back').click();
      await waitForTitle(opened, '小店首页');
      await (await shopFrame(opened)).locator('#elsewhere').click();
      await page.waitForFunction(
        () => window.__lumoradaSimulator.snapshot().entries.some(e => e.kind === 'outside'),
        null,
        WAIT,
      );
      assert.deepEqual(
        (await hostLog(opened, { kind: 'outside' })).map(entry => entry.title),
        ['opened outside: http://localhost:9/brand'],
      );

      // The personal centre reads that server's API.
      await module.getByTestId('tab-2').click();
      await module.getByText(SMALL_SHOP_USER).waitFor(WAIT);
      const users = shop.requests.filter(r => r.path === '/v4/users');
      assert.ok(users.length > 0);
      assert.equal(users[0].query, '?token=preview-token');
      assert.equal(users[0].headers.device, 'preview-device');

      // The stand-in's switches do not apply: off and disabled, with the server named.
      assert.equal(
        await page.getByTestId('server-talks-to').innerText(),
        `The module talks to "${shop.url}" (from ${shop.url}/host_config.txt); these switches are the stand-in server’s.`,
      );
      assert.equal(
        await page.getByTestId('topbar-server').innerText(),
        `the module with a simulated host, on the shop server "${shop.url}"`,
      );
      for (const id of ['server-encrypted', 'server-user505', 'server-real-points']) {
        assert.ok(await page.getByTestId(id).isDisabled(), id);
        assert.equal(await page.getByTestId(id).isChecked(), false, id);
      }
      assert.ok(await page.getByTestId('server-apply').isDisabled());

      assert.deepEqual(opened.consoleErrors, [], 'console errors');
      assert.ok(
        opened.offMachine.every(url => url.startsWith('http://localhost:9/')),
        'off-machine requests: ' + opened.offMachine.join(', '),
      );
    }),
);

test('--host with --des-key: no configuration file, encrypted answers', T, () =>
  withShop(
    { desKey: 's7k2m9qa', options: shop => ({ host: shop.url, desKey: 's7k2m9qa' }) },
    async opened => {
      const { shop, module } = opened;
      await waitForTitle(opened, '小店首页');
      await module.getByTestId('tab-2').click();
      await module.getByText(SMALL_SHOP_USER).waitFor(WAIT);
      assert.equal(shop.requests.filter(r => r.path === '/host_config.txt').length, 0);
      assert.match(await opened.page.getByTestId('server-talks-to').innerText(), /given with --host/);
      assert.deepEqual(opened.consoleErrors, [], 'console errors');
    },
  ),
);

for (const [args, problem] of [
  [['--shop'], /--shop needs a value/],
  [['--shop', 'http://a', '--host', 'http://b'], /not both/],
  [['--des-key', 'abcdefgh'], /goes with --shop or --host/],
  [['--what', 'x'], /Unknown option --what/],
]) {
  test(`npm start ${args.join(' ')} is refused with a reason`, () => {
    assert.throws(() => optionsFromArgs(args), problem);
  });
}

test('a server that is not there, a file that names no server, a bad key: start-up stops with the reason', async () => {
  const shop = await startSmallShop();
  const url = shop.url;
  await assert.rejects(
    startPreview({ shop: url + '/tzq_app/static/small_shop.js' }),
    /The configuration file .* names no http\(s\) server/,
  );
  await assert.rejects(startPreview({ shop: url + '/missing.txt' }), /answered with status 404/);
  await shop.close();
  await assert.rejects(
    startPreview({ shop: url + '/host_config.txt' }),
    /Cannot read the configuration file/,
  );
  await assert.rejects(startPreview({ host: 'ftp://x' }), /--host needs an http\(s\) base URL/);
  await assert.rejects(startPreview({ host: 'http://127.0.0.1:1', desKey: 'short' }), /8 ASCII characters/);
});

test(
  'a shop on HTTPS gets its Secure token cookie, and an unreachable shop shows as a failed load',
  T,
  async () => {
    const preview = await startPreview({ port: 0, host: 'https://127.0.0.1:1' });
    let opened = null;
    try {
      opened = await openSimulator(preview.url);
      await waitForDebugLine(
        opened,
        /^navigationDelegate:https:\/\/127\.0\.0\.1:1\/tzq_app\/jump_page\.php\?/,
      );
      const cookies = async () =>
        Object.fromEntries((await opened.context.cookies(preview.url)).map(c => [c.name, c.secure]));
      await until(async () => Object.keys(await cookies()).length >= 3, 'three shop cookies', {
        preview: opened,
      });
      assert.deepEqual(await cookies(), { HFCOOKIE: true, VERSION: false, PLATFORM: false });
      // The relay's answer (502, with the reason) is a failed load for the module, as on a phone.
      const frame = await shopFrame(opened);
      await frame.getByText('The preview could not reach https://127.0.0.1:1').waitFor(WAIT);
      await opened.module.getByTestId('home-load-error').waitFor(WAIT);
    } finally {
      await opened?.context.close();
      await preview.close();
    }
  },
);

test('the relay moves addresses between the shop and the preview, and leaves the preview its paths', async () => {
  const seen = [];
  const upstream = http.createServer((req, res) => {
    seen.push({
      url: req.url,
      host: req.headers.host,
      origin: req.headers.origin,
      referer: req.headers.referer,
    });
    res.writeHead(302, {
      location: `${shopOrigin}/tzq_app/next?a=1`,
      'set-cookie': ['S=1; Domain=shop.example; Path=/; Secure', 'T=2; Path=/'],
      'x-frame-options': 'DENY',
      'content-security-policy': "frame-ancestors 'none'",
    });
    res.end();
  });
  await new Promise(resolve => upstream.listen(0, '127.0.0.1', resolve));
  const shopOrigin = `http://127.0.0.1:${upstream.address().port}`;
  const relay = createRelayServer({
    shop: { origin: shopOrigin, baseUrl: shopOrigin, source: { kind: 'host' } },
    preview: (req, res) => res.end('preview ' + req.url),
  });
  const origin = await relay.listen(0);
  try {
    const answer = await fetch(origin + '/tzq_app/x?y=1', {
      redirect: 'manual',
      headers: { origin, referer: origin + '/tzq_app/page' },
    });
    assert.equal(answer.status, 302);
    assert.equal(answer.headers.get('location'), `${origin}/tzq_app/next?a=1`);
    assert.deepEqual(answer.headers.getSetCookie(), ['S=1; Path=/; Secure', 'T=2; Path=/']);
    assert.equal(answer.headers.get('x-frame-options'), null);
    assert.equal(answer.headers.get('content-security-policy'), null);
    assert.deepEqual(seen, [
      {
        url: '/tzq_app/x?y=1',
        host: shopOrigin.slice('http://'.length),
        origin: shopOrigin,
        referer: shopOrigin + '/tzq_app/page',
      },
    ]);
    for (const path of ['/', '/module.html', '/@vite/client', '/simulator/main.tsx']) {
      assert.equal(await (await fetch(origin + path)).text(), 'preview ' + path);
    }
    assert.equal(await (await fetch(origin + CONFIG_RELAY_PATH)).text(), shopOrigin);
  } finally {
    await relay.close();
    await new Promise(resolve => upstream.close(resolve));
  }
});

test('the configuration file is relayed from its own server, without the shop cookies', async () => {
  const seen = [];
  const fileServer = http.createServer((req, res) => {
    seen.push({ url: req.url, cookie: req.headers.cookie });
    res.writeHead(200, { 'content-type': 'text/plain' });
    res.end('https://shop.example');
  });
  await new Promise(resolve => fileServer.listen(0, '127.0.0.1', resolve));
  const fileUrl = `http://127.0.0.1:${fileServer.address().port}/staging/host_config.txt?v=2`;
  const relay = createRelayServer({
    shop: {
      origin: 'https://shop.example',
      baseUrl: 'https://shop.example',
      source: { kind: 'config', url: fileUrl },
    },
    preview: (req, res) => res.end('preview'),
  });
  const origin = await relay.listen(0);
  try {
    const answer = await fetch(origin + CONFIG_RELAY_PATH, { headers: { cookie: 'HFCOOKIE=secret' } });
    assert.equal(await answer.text(), 'https://shop.example');
    assert.deepEqual(seen, [{ url: '/staging/host_config.txt?v=2', cookie: undefined }]);
  } finally {
    await relay.close();
    await new Promise(resolve => fileServer.close(resolve));
  }
});
