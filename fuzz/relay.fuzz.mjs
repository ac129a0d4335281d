// The preview's shop relay (dev/preview/shop_proxy.mjs) under generated traffic, at the socket
// level: a raw TCP shop of its own says any status line or cuts any answer short; raw requests
// carry any Host and request target, and bodies in any framing. Run by fuzz/run.mjs (it is
// Node's, not Jest's: the relay is an ES module of the preview); its figures go to the same table.
// Each case is one or two real connections, so the full run takes at most RELAY_RUNS of them.
import { appendFileSync } from 'node:fs';
import net from 'node:net';

import fc from 'fast-check';

import { createRelayServer, RELAY_ERROR_HEADER } from '../dev/preview/shop_proxy.mjs';

const SURFACE = 'preview relay';
const FULL = Number(process.env.FUZZ_RUNS ?? '') || 200;
// A case takes a few milliseconds of real sockets; 3,000 of them take about a minute per property.
const RELAY_RUNS = Math.min(FULL, 3_000);
const SEED = process.env.FUZZ_SEED === undefined ? undefined : Number(process.env.FUZZ_SEED);
const REPORT = process.env.FUZZ_REPORT;
// Long enough for a relay on a busy machine, far below "waiting for ever".
const HUNG_MS = 2_000;

/** A raw shop that answers each request head with `answer(head, socket)`; it keeps what came in. */
async function rawShop() {
  const shop = { received: [], answer: (head, socket) => socket.end(), sockets: new Set() };
  shop.server = net.createServer(socket => {
    shop.sockets.add(socket);
    socket.on('close', () => shop.sockets.delete(socket));
    socket.on('error', () => {});
    let text = '';
    let answered = false;
    const at = shop.received.push('') - 1;
    socket.on('data', chunk => {
      text += chunk.toString('latin1');
      shop.received[at] = text;
      if (!answered && text.includes('\r\n\r\n')) {
        answered = true;
        // A body may follow the head in the next packet.
        setTimeout(() => shop.answer(text, socket), 5);
      }
    });
  });
  await new Promise(resolve => shop.server.listen(0, '127.0.0.1', resolve));
  shop.origin = `http://127.0.0.1:${shop.server.address().port}`;
  return shop;
}

/** Bytes to `origin` as they are; resolves to what came back before the relay closed, or "hung". */
function exchange(origin, bytes) {
  const { hostname, port } = new URL(origin);
  return new Promise(resolve => {
    const socket = net.connect(Number(port), hostname, () => socket.write(bytes));
    let answer = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ answer, hung: true });
    }, HUNG_MS);
    socket.on('data', chunk => (answer += chunk.toString('latin1')));
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ answer, hung: false });
    });
  });
}

function head(answer) {
  const end = answer.indexOf('\r\n\r\n');
  const lines = (end < 0 ? answer : answer.slice(0, end)).split('\r\n');
  const headers = new Map();
  for (const line of lines.slice(1)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim());
  }
  return { statusLine: lines[0], headers, body: end < 0 ? '' : answer.slice(end + 4) };
}

/** Reads one request the way a server does: head, body by its framing, and what follows. */
function parseRequest(text) {
  const end = text.indexOf('\r\n\r\n');
  const { statusLine, headers } = head(text);
  let rest = text.slice(end + 4);
  let body = '';
  if (/chunked/i.test(headers.get('transfer-encoding') ?? '')) {
    for (;;) {
      const line = rest.indexOf('\r\n');
      if (line < 0) return { line: statusLine, body, after: rest, broken: true };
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
    const length = Number(headers.get('content-length') ?? 0);
    body = rest.slice(0, length);
    rest = rest.slice(length);
  }
  return { line: statusLine, body, after: rest };
}

async function withRelay(run) {
  const shop = await rawShop();
  const relay = createRelayServer({
    shop: { origin: shop.origin, baseUrl: shop.origin, source: { kind: 'host' } },
    preview: (req, res) => res.end('preview'),
  });
  const origin = await relay.listen(0);
  try {
    return await run({ shop, relay, origin, own: new URL(origin).host });
  } finally {
    await relay.close();
    for (const socket of shop.sockets) socket.destroy();
    await new Promise(resolve => shop.server.close(resolve));
  }
}

const figures = [];

/** One property over one relay and shop; failures are shrunk and reported by fast-check. */
async function property(name, arbitraries, predicate) {
  const started = performance.now();
  const details = await withRelay(context =>
    fc.check(
      fc.asyncProperty(...arbitraries, (...values) => predicate(context, ...values)),
      { numRuns: RELAY_RUNS, ...(SEED === undefined ? {} : { seed: SEED }) },
    ),
  );
  const line = {
    surface: SURFACE,
    property: name,
    cases: details.numRuns,
    failures: details.failed ? 1 : 0,
    ms: Math.round(performance.now() - started),
    seed: details.seed,
  };
  figures.push(line);
  if (REPORT !== undefined) appendFileSync(REPORT, JSON.stringify(line) + '\n');
  if (details.failed) {
    console.error(`${SURFACE}: ${name}\n${fc.defaultReportMessage(details)}\n${details.errorInstance}`);
  } else console.log(`✓ ${SURFACE}: ${name} (${line.cases} cases, ${line.ms} ms)`);
}

const ok = (own, path = '/v4/users') => `GET ${path} HTTP/1.1\r\nHost: ${own}\r\nConnection: close\r\n\r\n`;

// Status lines: the status in any three digits (or none, or more), the reason any bytes.
const statusCode = fc.oneof(
  fc.integer({ min: 0, max: 999 }).map(n => String(n).padStart(3, '0')),
  fc.constantFrom('', '1', '20', '2000', 'abc', '-1', '2 0'),
);
const reasonByte = fc.oneof(
  { weight: 6, arbitrary: fc.integer({ min: 0x20, max: 0x7e }) },
  { weight: 1, arbitrary: fc.integer({ min: 0, max: 0x1f }).filter(b => b !== 0x0a && b !== 0x0d) },
  { weight: 1, arbitrary: fc.integer({ min: 0x7f, max: 0xff }) },
);
const reason = fc.array(reasonByte, { maxLength: 12 }).map(bytes => Buffer.from(bytes).toString('latin1'));

await property(
  'any status line: relayed as it is when valid, else a 502 with a one-line reason, and the relay goes on',
  [statusCode, reason],
  async ({ shop, origin, own }, code, phrase) => {
    shop.answer = (h, socket) =>
      socket.end(
        Buffer.from(
          `HTTP/1.1 ${code} ${phrase}\r\nContent-Length: 2\r\nConnection: close\r\n\r\nok`,
          'latin1',
        ),
      );
    const { answer, hung } = await exchange(origin, ok(own));
    if (hung) throw new Error('the relay kept the browser waiting');
    const { statusLine, headers, body } = head(answer);
    const status = Number(code);
    const valid =
      /^\d{3}$/.test(code) && status >= 200 && status <= 599 && !/[^\t\x20-\x7e\x80-\xff]/.test(phrase);
    if (/^HTTP\/1\.1 502 /.test(statusLine) && headers.has(RELAY_ERROR_HEADER)) {
      const why = headers.get(RELAY_ERROR_HEADER);
      if (!/^[\x20-\x7e]+$/.test(why) || body !== why + '\n') throw new Error('not one line: ' + answer);
    } else if (!valid || statusLine.trimEnd() !== `HTTP/1.1 ${code} ${phrase}`.trimEnd()) {
      // Node's own parser refuses some lines outright (a 502 "could not reach" has the header too).
      throw new Error(`relayed ${JSON.stringify(statusLine)} for ${JSON.stringify(code + ' ' + phrase)}`);
    }
    const again = await exchange(origin, ok(own, '/'));
    if (!again.answer.endsWith('preview')) throw new Error('the relay stopped: ' + again.answer);
  },
);

await property(
  'an answer cut short anywhere fails through the relay at once, a whole one arrives whole',
  [fc.integer({ min: 0, max: 64 }), fc.integer({ min: 0, max: 80 }), fc.boolean()],
  async ({ shop, origin, own }, length, cut, chunked) => {
    const body = 'x'.repeat(length);
    const whole = chunked
      ? `HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n${length === 0 ? '' : length.toString(16) + '\r\n' + body + '\r\n'}0\r\n\r\n`
      : `HTTP/1.1 200 OK\r\nContent-Length: ${length}\r\n\r\n${body}`;
    const headEnd = whole.indexOf('\r\n\r\n') + 4;
    const sent = whole.slice(0, Math.min(whole.length, headEnd + cut));
    shop.answer = (h, socket) => {
      socket.write(sent);
      setTimeout(() => socket.destroy(), 5);
    };
    const { answer, hung } = await exchange(origin, ok(own));
    if (hung) throw new Error(`the relay kept the browser waiting (${JSON.stringify(sent)})`);
    if (sent === whole) {
      const got = head(answer);
      const text = chunked ? parseRequest(answer).body : got.body;
      if (!got.statusLine.startsWith('HTTP/1.1 200') || text !== body) {
        throw new Error('a whole answer changed: ' + JSON.stringify(answer));
      }
    }
  },
);

const hostHeader = fc.oneof(
  fc.constantFrom(
    'OWN',
    'own-upper',
    'localhost:PORT',
    '127.0.0.1',
    '127.0.0.1:1',
    'evil.example:PORT',
    '[::1]:PORT',
    'NONE',
  ),
  fc.stringMatching(/^[a-z0-9.:-]{1,20}$/),
);
const target = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom('/echo', '/v4/users?token=a', '/tzq_app/', '//evil.example/x') },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      'http://OWN/echo',
      'http://evil.example/echo',
      'https://OWN/echo',
      'http://OWN@evil.example/',
    ),
  },
  { weight: 1, arbitrary: fc.constantFrom('*', 'echo', 'http:/OWN/x', 'mailto:x') },
);

await property(
  'a request is relayed only when its Host, or its absolute target, is the relay itself',
  [hostHeader, target],
  async ({ shop, origin, own }, host, path) => {
    const port = new URL(origin).port;
    const fill = text => text.replace('OWN', own).replace('PORT', port);
    const hostValue = host === 'own-upper' ? own.toUpperCase() : fill(host);
    const wanted = fill(path);
    const header = host === 'NONE' ? '' : `Host: ${hostValue}\r\n`;
    shop.received.length = 0;
    shop.answer = (h, socket) =>
      socket.end('HTTP/1.1 200 OK\r\nContent-Length: 2\r\nConnection: close\r\n\r\nok');
    const { answer, hung } = await exchange(
      origin,
      `GET ${wanted} HTTP/1.1\r\n${header}Connection: close\r\n\r\n`,
    );
    if (hung) throw new Error('no answer');
    const ownHost = hostValue.toLowerCase() === own && host !== 'NONE';
    // RFC 9112 §3.2: a Host that is no host at all is refused, whatever the target.
    const validHost = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9\-._~!$&'()*+,;=%]+)(:[0-9]*)?$/.test(hostValue);
    let allowed = false;
    if (wanted.startsWith('/')) allowed = ownHost;
    else if (wanted.startsWith('http://')) {
      try {
        allowed = new URL(wanted).host === own && ownHost !== undefined;
      } catch {
        allowed = false;
      }
      // HTTP/1.1 needs a valid Host whatever the target says; Node refuses a request without one.
      if (host === 'NONE' || !validHost) allowed = false;
    }
    const relayed = shop.received.length > 0;
    if (relayed !== allowed) {
      throw new Error(
        `${allowed ? 'refused' : 'relayed'} ${wanted} with Host ${hostValue}: ${answer.split('\r\n')[0]}`,
      );
    }
    if (relayed && !/^GET \/\S* HTTP\/1\.1\r\n/.test(shop.received[0])) {
      throw new Error('not in origin form at the shop: ' + shop.received[0].split('\r\n')[0]);
    }
  },
);

// The framings RFC 9112 calls ambiguous (§3.2 Host, §5.1–5.2 field lines, §6 message body, §7.1
// chunks, §2.2 bare CR): head lines with OWN for the relay's own Host, and the body that follows.
const AMBIGUOUS = [
  ['a second Host that names another server', 'GET', ['Host: OWN', 'Host: evil.example'], ''],
  ['a first Host that names another server', 'GET', ['Host: evil.example', 'Host: OWN'], ''],
  ['the same Host twice', 'GET', ['Host: OWN', 'Host: OWN'], ''],
  ['a Host with user info', 'GET', ['Host: user@OWN'], ''],
  ['a Host with a space', 'GET', ['Host: OWN evil.example'], ''],
  ['an empty Host', 'GET', ['Host:'], ''],
  ['Content-Length twice, equal', 'POST', ['Host: OWN', 'Content-Length: 2', 'Content-Length: 2'], 'ab'],
  [
    'Content-Length twice, different',
    'POST',
    ['Host: OWN', 'Content-Length: 2', 'Content-Length: 7'],
    'abGET /',
  ],
  ['a Content-Length list', 'POST', ['Host: OWN', 'Content-Length: 2, 2'], 'ab'],
  ['a signed Content-Length', 'POST', ['Host: OWN', 'Content-Length: +2'], 'ab'],
  [
    'Content-Length and Transfer-Encoding',
    'POST',
    ['Host: OWN', 'Content-Length: 3', 'Transfer-Encoding: chunked'],
    '2\r\nab\r\n0\r\n\r\n',
  ],
  [
    'Transfer-Encoding and Content-Length',
    'POST',
    ['Host: OWN', 'Transfer-Encoding: chunked', 'Content-Length: 3'],
    '2\r\nab\r\n0\r\n\r\n',
  ],
  [
    'a coding after chunked',
    'POST',
    ['Host: OWN', 'Transfer-Encoding: chunked, gzip'],
    '2\r\nab\r\n0\r\n\r\n',
  ],
  ['a transfer coding without chunked', 'POST', ['Host: OWN', 'Transfer-Encoding: gzip'], 'ab'],
  [
    'chunked twice in one line',
    'POST',
    ['Host: OWN', 'Transfer-Encoding: chunked, chunked'],
    '2\r\nab\r\n0\r\n\r\n',
  ],
  [
    'chunked twice in two lines',
    'POST',
    ['Host: OWN', 'Transfer-Encoding: chunked', 'Transfer-Encoding: chunked'],
    '2\r\nab\r\n0\r\n\r\n',
  ],
  [
    'Transfer-Encoding in HTTP/1.0',
    'POST/1.0',
    ['Host: OWN', 'Transfer-Encoding: chunked'],
    '2\r\nab\r\n0\r\n\r\n',
  ],
  ['white space before the colon of Host', 'GET', ['Host : OWN'], ''],
  ['white space before the colon of Content-Length', 'POST', ['Host: OWN', 'Content-Length : 2'], 'ab'],
  ['a folded line', 'GET', ['Host: OWN', 'X-Note: a', ' folded'], ''],
  ['a bare CR in a value', 'GET', ['Host: OWN', 'X-Note: a\rGET /admin'], ''],
  // Found only in the body, once the head is on its way: the shop then gets no whole request.
  [
    'a chunk size that is no number',
    'POST',
    ['Host: OWN', 'Transfer-Encoding: chunked'],
    '2x\r\nab\r\n0\r\n\r\n',
    true,
  ],
  [
    'a chunk line ended by LF alone',
    'POST',
    ['Host: OWN', 'Transfer-Encoding: chunked'],
    '2\nab\n0\n\n',
    true,
  ],
];

// Any letter case in a field name; the value stays as it is.
const anyCase = line =>
  fc.array(fc.boolean(), { minLength: line.length, maxLength: line.length }).map(flips => {
    const colon = line.indexOf(':');
    return [...line].map((c, i) => (i < colon && flips[i] ? c.toUpperCase() : c)).join('');
  });

const ambiguousRequest = fc.constantFrom(...AMBIGUOUS).chain(([name, method, lines, body, inBody = false]) =>
  fc.record({
    name: fc.constant(name),
    inBody: fc.constant(inBody),
    method: fc.constant(method),
    body: fc.constant(body),
    lines: fc.tuple(...lines.map(line => (line.startsWith(' ') ? fc.constant(line) : anyCase(line)))),
    // Ordinary lines around them, at any place before the end of the head.
    others: fc.array(
      fc.constantFrom(
        'Accept: */*',
        'User-Agent: fuzz',
        'X-Trace: 1',
        'Cookie: a=b',
        'Content-Type: text/plain',
      ),
      { maxLength: 3 },
    ),
    at: fc.nat(),
  }),
);

let caseNumber = 0;

await property(
  'every ambiguous framing RFC 9112 names gets a 400, reaches neither the shop nor the preview, and closes the connection',
  [ambiguousRequest],
  async ({ shop, origin, own }, request) => {
    const lines = request.lines.map(line => line.replace('OWN', own));
    // A folded line must stay right after the line it continues.
    const at = lines.some(line => line.startsWith(' ')) ? 0 : request.at % (lines.length + 1);
    const head = [...lines.slice(0, at), ...request.others, ...lines.slice(at)];
    const [method, version = '1.1'] = request.method.split('/');
    shop.received.length = 0;
    shop.answer = (h, socket) =>
      socket.end('HTTP/1.1 200 OK\r\nContent-Length: 2\r\nConnection: close\r\n\r\nok');
    // A path of this case's own: a connection a case before opened may still reach the shop.
    const path = `/echo-${(caseNumber += 1)}`;
    const bytes = `${method} ${path} HTTP/${version}\r\n${head.join('\r\n')}\r\n\r\n${request.body}`;
    const { answer, hung } = await exchange(origin, bytes);
    const status = answer.split('\r\n')[0];
    if (hung) throw new Error(`${request.name}: the connection stayed open (${JSON.stringify(status)})`);
    if (!/^HTTP\/1\.1 400 /.test(status)) {
      throw new Error(`${request.name}: ${JSON.stringify(status)} for ${JSON.stringify(bytes)}`);
    }
    const whole = shop.received.filter(
      text => text.startsWith(`${method} ${path} `) && (!request.inBody || /\r\n0\r\n\r\n$/.test(text)),
    );
    if (whole.length > 0) throw new Error(`${request.name}: reached the shop: ${JSON.stringify(whole[0])}`);
    if (/\r\n\r\n(ok|preview)$/.test(answer)) throw new Error(`${request.name}: was answered`);
  },
);

await property(
  'a body in any framing, on any method, reaches the shop as one request with that body',
  [
    fc.constantFrom('GET', 'POST', 'DELETE', 'OPTIONS', 'PUT'),
    fc.string({ maxLength: 60 }).map(text => text.replace(/[^\x20-\x7e]/g, '.')),
    fc.constantFrom('chunked', 'length', 'none'),
    fc.array(fc.integer({ min: 1, max: 20 }), { maxLength: 4 }),
  ],
  async ({ shop, origin, own }, method, text, framing, splits) => {
    const body = framing === 'none' ? '' : text + 'GET /admin HTTP/1.1\r\nHost: shop\r\n\r\n';
    let framed = '';
    let header = '';
    if (framing === 'chunked') {
      header = 'Transfer-Encoding: chunked\r\n';
      let at = 0;
      for (const size of [...splits, body.length]) {
        const piece = body.slice(at, at + size);
        if (piece === '') continue;
        framed += piece.length.toString(16) + '\r\n' + piece + '\r\n';
        at += piece.length;
      }
      framed += '0\r\n\r\n';
    } else if (framing === 'length') {
      header = `Content-Length: ${body.length}\r\n`;
      framed = body;
    }
    shop.received.length = 0;
    shop.answer = (h, socket) =>
      socket.end('HTTP/1.1 200 OK\r\nContent-Length: 2\r\nConnection: close\r\n\r\nok');
    const { hung } = await exchange(
      origin,
      `${method} /echo HTTP/1.1\r\nHost: ${own}\r\n${header}Connection: close\r\n\r\n${framed}`,
    );
    if (hung) throw new Error('no answer');
    if (shop.received.length !== 1) throw new Error(`${shop.received.length} connections at the shop`);
    const got = parseRequest(shop.received[0]);
    if (got.line !== `${method} /echo HTTP/1.1` || got.body !== body || got.after !== '') {
      throw new Error('the shop read ' + JSON.stringify(got));
    }
  },
);

process.exit(figures.some(f => f.failures > 0) ? 1 : 0);
