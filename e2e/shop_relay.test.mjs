// The relay of `npm start -- --shop/--host` at the socket level: a raw TCP "shop" of the test's
// own says exactly what a broken or hostile server would, and raw requests say what a browser
// never would. No browser here.
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { describe, test } from 'node:test';

import { OFFSITE_PATH, RELAY_ERROR_HEADER, createRelayServer } from '../dev/preview/shop_proxy.mjs';

// Only how long a test that hangs takes to say so: no answer that comes is ever this late.
const HUNG_MS = 15_000;

/**
 * A shop on 127.0.0.1 that answers every connection with `answer(head, socket)` once a whole
 * request has come in, its head and the body its head announces (the bytes of each connection are
 * kept in `received`).
 */
async function rawShop(answer) {
  const received = [];
  const sockets = new Set();
  const server = net.createServer(socket => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    const at = received.push('') - 1;
    let answered = false;
    socket.on('data', chunk => {
      received[at] += chunk.toString('latin1');
      if (!answered && wholeRequest(received[at])) {
        answered = true;
        answer(received[at], socket);
      }
    });
    socket.on('error', () => {});
  });
  await new Promise(resolve => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${server.address().port}`;
  return {
    origin,
    received,
    close: () =>
      new Promise(resolve => {
        for (const socket of sockets) socket.destroy();
        server.close(resolve);
      }),
  };
}

/** Whether `text` holds a whole request: its head and all of the body its head announces. */
function wholeRequest(text) {
  const end = text.indexOf('\r\n\r\n');
  if (end < 0) return false;
  const head = text.slice(0, end);
  let rest = text.slice(end + 4);
  const header = name => new RegExp(`^${name}:\\s*(.*)$`, 'im').exec(head)?.[1].trim();
  if (!/chunked/i.test(header('transfer-encoding') ?? '')) {
    return rest.length >= Number(header('content-length') ?? 0);
  }
  for (;;) {
    const line = rest.indexOf('\r\n');
    if (line < 0) return false;
    const size = parseInt(rest.slice(0, line), 16);
    // A body that is not chunks is the shop's to answer as it is.
    if (Number.isNaN(size)) return true;
    rest = rest.slice(line + 2);
    if (size === 0) return rest.includes('\r\n');
    if (rest.length < size + 2) return false;
    rest = rest.slice(size + 2);
  }
}

/** A relay in front of `shop`, with a stand-in for Vite; `body(relay, own)` gets its origin and host. */
async function withRelay(answer, body) {
  const shop = await rawShop(answer);
  const relay = createRelayServer({
    shop: { origin: shop.origin, baseUrl: shop.origin, source: { kind: 'host' } },
    preview: (req, res) => res.end('preview ' + req.url),
  });
  const origin = await relay.listen(0);
  try {
    await body({ origin, own: new URL(origin).host, shop });
  } finally {
    await relay.close();
    await shop.close();
  }
}

const OK = (head, socket) =>
  socket.end('HTTP/1.1 200 OK\r\nContent-Length: 2\r\nConnection: close\r\n\r\nok');

/** Bytes sent as they are to `origin`; resolves to all the relay answered until it closed. */
function rawRequest(origin, text) {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(text));
    let answer = '';
    socket.on('data', chunk => (answer += chunk.toString('latin1')));
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
  });
}

/** What the relay gives `fetch`: the status, the reason header and the body, or how it failed. */
async function through(url, init) {
  const hung = new Promise(resolve => setTimeout(() => resolve({ hung: true }), HUNG_MS).unref());
  const asked = (async () => {
    const response = await fetch(url, { redirect: 'manual', ...init });
    const body = await response.text();
    return { status: response.status, reason: response.headers.get(RELAY_ERROR_HEADER), body };
  })().catch(error => ({ failed: error.cause?.message ?? error.message }));
  return Promise.race([hung, asked]);
}

describe('a malformed answer of the shop is a 502 with the reason, and the relay goes on', () => {
  for (const [name, statusLine, said] of [
    ['status 000', 'HTTP/1.1 000 Nothing', 'a status line with status 000'],
    ['status 099', 'HTTP/1.1 099 Early', 'a status line with status 099'],
    [
      'a reason with a control character',
      'HTTP/1.1 200 O\x01K',
      'whose reason phrase holds a control character',
    ],
    ['a reason with a vertical tab', 'HTTP/1.1 200 O\x0bK', 'whose reason phrase holds a control character'],
  ]) {
    test(name, () =>
      withRelay(
        (head, socket) => socket.end(`${statusLine}\r\nContent-Length: 2\r\nConnection: close\r\n\r\nok`),
        async ({ origin, shop }) => {
          const answer = await through(origin + '/v4/users?token=t');
          assert.equal(answer.status, 502, JSON.stringify(answer));
          assert.ok(answer.reason.includes(said), answer.reason);
          assert.ok(answer.reason.startsWith(`The shop ${shop.origin} answered with `), answer.reason);
          assert.equal(answer.body, answer.reason + '\n');
          assert.ok(!/[\r\n]/.test(answer.reason));
          // The relay still runs.
          assert.equal((await through(origin + '/')).body, 'preview /');
        },
      ),
    );
  }
});

describe('an answer cut short fails at once through the relay, as straight from the shop', () => {
  for (const [name, partial] of [
    ['Content-Length 100, 4 bytes sent', 'HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\nabcd'],
    [
      'a chunked answer without its last chunk',
      'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n4\r\nabcd\r\n',
    ],
  ]) {
    test(name, () =>
      withRelay(
        (head, socket) => {
          // Cut off once the first bytes have left.
          socket.write(partial, () => socket.destroy());
        },
        async ({ origin, shop }) => {
          const direct = await through(shop.origin + '/v4/users');
          assert.ok(direct.failed !== undefined, JSON.stringify(direct));
          const relayed = await through(origin + '/v4/users');
          assert.ok(relayed.failed !== undefined, JSON.stringify(relayed));
        },
      ),
    );
  }
});

describe('only requests for the relay itself are served', () => {
  for (const host of ['evil.example:PORT', 'localhost.evil.example', '127.0.0.1:1', '']) {
    test(`Host ${JSON.stringify(host)} is refused before anything is relayed`, () =>
      withRelay(OK, async ({ origin, shop }) => {
        const port = new URL(origin).port;
        const header = host === '' ? '' : `Host: ${host.replace('PORT', port)}\r\n`;
        for (const path of ['/echo', '/', '/@vite/client']) {
          const answer = await rawRequest(
            origin,
            `GET ${path} HTTP/1.1\r\n${header}Connection: close\r\n\r\n`,
          );
          assert.match(answer, /^HTTP\/1\.1 (403|400) /, answer);
        }
        assert.deepEqual(shop.received, []);
      }));
  }

  test('two Host headers, its own first, are refused with 400 and the connection closed', () =>
    withRelay(OK, async ({ origin, own, shop }) => {
      for (const second of ['evil.example', own]) {
        const answer = await rawRequest(
          origin,
          `GET /echo HTTP/1.1\r\nHost: ${own}\r\nHost: ${second}\r\n\r\n`,
        );
        assert.match(answer, /^HTTP\/1\.1 400 [\s\S]*\r\nConnection: close\r\n/i, answer);
      }
      assert.deepEqual(shop.received, []);
    }));

  test("the relay's own Host is served", () =>
    withRelay(OK, async ({ origin, own, shop }) => {
      const answer = await rawRequest(
        origin,
        `GET /echo HTTP/1.1\r\nHost: ${own}\r\nConnection: close\r\n\r\n`,
      );
      assert.match(answer, /^HTTP\/1\.1 200 OK\r\n[\s\S]*\r\n\r\nok$/, answer);
      assert.match(shop.received[0], /^GET \/echo HTTP\/1\.1\r\n/);
    }));

  test('a target in absolute form is served only when it names the relay, and goes on in origin form', () =>
    withRelay(OK, async ({ origin, own, shop }) => {
      const other = await rawRequest(
        origin,
        `GET http://other.example/echo HTTP/1.1\r\nHost: ${own}\r\nConnection: close\r\n\r\n`,
      );
      assert.match(other, /^HTTP\/1\.1 403 /, other);
      assert.deepEqual(shop.received, []);
      const own2 = await rawRequest(
        origin,
        `GET http://${own}/echo?a=1 HTTP/1.1\r\nHost: other.example\r\nConnection: close\r\n\r\n`,
      );
      assert.match(own2, /^HTTP\/1\.1 200 /, own2);
      assert.match(shop.received[0], /^GET \/echo\?a=1 HTTP\/1\.1\r\n/);
    }));
});

/** The request the shop received, read as a server reads it: head, body, and what follows them. */
function parseRequest(text) {
  const end = text.indexOf('\r\n\r\n');
  const head = text.slice(0, end);
  let rest = text.slice(end + 4);
  const header = name => new RegExp(`^${name}:\\s*(.*)$`, 'im').exec(head)?.[1].trim();
  let body = '';
  if (/chunked/i.test(header('transfer-encoding') ?? '')) {
    for (;;) {
      const line = rest.indexOf('\r\n');
      const size = parseInt(rest.slice(0, line), 16);
      rest = rest.slice(line + 2);
      if (size === 0) {
        rest = rest.slice(rest.indexOf('\r\n') + 2);
        break;
      }
      body += rest.slice(0, size);
      rest = rest.slice(size + 2);
    }
  } else {
    const length = Number(header('content-length') ?? 0);
    body = rest.slice(0, length);
    rest = rest.slice(length);
  }
  return { line: head.split('\r\n')[0], body, after: rest };
}

test('a GET with a chunked body reaches the shop as one request with its body', () =>
  withRelay(OK, async ({ origin, own, shop }) => {
    const smuggled = 'GET /admin HTTP/1.1\r\nHost: shop\r\n\r\n';
    const chunk = smuggled.length.toString(16) + '\r\n' + smuggled + '\r\n0\r\n\r\n';
    const answer = await rawRequest(
      origin,
      `GET /echo HTTP/1.1\r\nHost: ${own}\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\n${chunk}`,
    );
    assert.match(answer, /^HTTP\/1\.1 200 /, answer);
    assert.deepEqual(parseRequest(shop.received[0]), {
      line: 'GET /echo HTTP/1.1',
      body: smuggled,
      after: '',
    });
  }));

describe("a redirect of a page to another site goes through the preview's off-site page", () => {
  const redirect = location => (head, socket) =>
    socket.end(
      `HTTP/1.1 302 Found\r\nLocation: ${location}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`,
    );

  test("a frame's document request: to the off-site page, which names the place", () =>
    withRelay(redirect('https://other.example/pay?a=1&b=2'), async ({ origin }) => {
      const answer = await fetch(origin + '/tzq_app/away', {
        redirect: 'manual',
        headers: { 'sec-fetch-dest': 'iframe' },
      });
      assert.equal(answer.status, 302);
      const location = answer.headers.get('location');
      assert.equal(location, OFFSITE_PATH + '?to=' + encodeURIComponent('https://other.example/pay?a=1&b=2'));
      const page = await (await fetch(origin + location)).text();
      assert.ok(page.includes('https://other.example/pay?a=1&#38;b=2'), page);
    }));

  for (const [name, dest, location] of [
    ['a fetch of the page', 'empty', 'https://other.example/x'],
    ['a frame sent on within the shop', 'iframe', '/tzq_app/next'],
  ]) {
    test(`${name}: the redirect stays as it is`, () =>
      withRelay(redirect(location), async ({ origin }) => {
        const answer = await fetch(origin + '/tzq_app/away', {
          redirect: 'manual',
          headers: { 'sec-fetch-dest': dest },
        });
        assert.equal(answer.headers.get('location'), location);
      }));
  }
});

test('the configuration relay and the preview keep working beside the shop', () =>
  withRelay(OK, async ({ origin }) => {
    const answer = await new Promise((resolve, reject) => {
      http
        .get(origin + '/module.html', res => {
          let body = '';
          res.on('data', chunk => (body += chunk));
          res.on('end', () => resolve(body));
        })
        .on('error', reject);
    });
    assert.equal(answer, 'preview /module.html');
  }));
