// `npm run check-shop` against hostile servers: bodies without end, answers that drip or never
// come, a gzip bomb, JSON nested a million deep. The real command runs in a child process with a
// small heap (--max-old-space-size) and short time-outs (--time-out); it must finish with a
// report, never a crash, a stack trace or gigabytes of memory.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import http from 'node:http';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const COMMAND = fileURLToPath(new URL('../scripts/check-shop.mjs', import.meta.url));
const HEAP_MB = 256;
// Far below what the answers below would take if read whole (each is endless or a gigabyte).
const MAX_RSS_MB = 700;
// Each step's time-out; an answer slower than half of it is reported as slow.
const TIME_OUT_S = 4;
// Where one answer must be slow and still come: a slow answer is one past 3 s (half the time-out
// at most), and a loaded machine has the rest of a long time-out to deliver it.
const SLOW_TIME_OUT_S = 10;
const SLOW_ANSWER_MS = 3500;
const PEAK = "process.on('exit',()=>process.stderr.write('maxRSS '+process.resourceUsage().maxRSS+'\\n'))";

/** Runs check-shop with `args`; resolves to { code, stdout, stderr, rssMb }. */
function checkShop(args) {
  return new Promise(resolve => {
    execFile(
      process.execPath,
      [
        `--max-old-space-size=${HEAP_MB}`,
        `--import=data:text/javascript,${encodeURIComponent(PEAK)}`,
        COMMAND,
        ...args,
      ],
      { timeout: 90_000, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        const rss = /maxRSS (\d+)/.exec(stderr);
        resolve({
          code: error?.code ?? 0,
          stdout,
          stderr,
          rssMb: rss === null ? null : Number(rss[1]) / 1024,
        });
      },
    );
  });
}

const ZEROS = Buffer.alloc(64 * 1024);

/** Writes zeros until the other side goes away, as fast as it reads them. */
function endless(res, sink = res) {
  const more = () => {
    while (!res.destroyed && sink.write(ZEROS));
  };
  sink.on('drain', more);
  res.on('close', () => sink.destroy?.());
  more();
}

const HANDLERS = {
  // The headers, then a body that never ends.
  endless: (req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    endless(res);
  },
  // One byte a second.
  drip: (req, res) => {
    res.writeHead(200, { 'content-type': 'text/plain' });
    const timer = setInterval(() => res.write('h'), 1000);
    res.on('close', () => clearInterval(timer));
  },
  // A length no body has, and then nothing.
  hugeLength: (req, res) => {
    res.writeHead(200, { 'content-type': 'text/plain', 'content-length': '999999999999' });
    res.write('http');
  },
  // A small gzip stream that unpacks into zeros without end.
  bomb: (req, res) => {
    res.writeHead(200, { 'content-type': 'text/html', 'content-encoding': 'gzip' });
    const gzip = zlib.createGzip({ level: 9 });
    gzip.pipe(res);
    endless(res, gzip);
  },
  // Never answers.
  silent: () => {},
  deep: (req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{"api_code":200,"data":' + '['.repeat(1_000_000) + ']'.repeat(1_000_000) + '}');
  },
};

/** A shop whose paths behave as `plan` says: a HANDLERS name, or a function of (req, res). */
async function hostileShop(plan) {
  const open = new Set();
  const server = http.createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://hostile.invalid');
    const handler = plan[pathname];
    if (handler === undefined) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      return res.end('no');
    }
    (typeof handler === 'string' ? HANDLERS[handler] : handler)(req, res);
  });
  server.on('connection', socket => {
    open.add(socket);
    socket.on('close', () => open.delete(socket));
  });
  await new Promise(resolve => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${server.address().port}`;
  return {
    url,
    close: () =>
      new Promise(resolve => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

const json = body => (req, res) => {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
};

function assertCannotCheck(t, result, reason) {
  t.diagnostic(`peak memory ${result.rssMb?.toFixed(0)} MiB`);
  assert.equal(result.code, 2, result.stdout + result.stderr);
  const lines = result.stdout.trim().split('\n');
  assert.match(lines.at(-1), reason);
  assert.match(lines.at(-1), /^Cannot check: [^\n]+\.$/);
  assert.doesNotMatch(result.stdout + result.stderr, /\n\s+at /, 'no stack trace');
  assert.ok(result.rssMb !== null && result.rssMb < MAX_RSS_MB, `peak memory ${result.rssMb} MiB`);
}

// Each in a process of its own, so they wait out their time-outs together.
describe('a configuration file that cannot be read', { concurrency: true }, () => {
  for (const [kind, reason] of [
    ['endless', /is longer than 64 KiB, so it is no base URL/],
    ['drip', /its body did not end within 4 s \(status 200 came\)/],
    ['hugeLength', /its body did not end within 4 s/],
    ['bomb', /is longer than 64 KiB/],
  ]) {
    test(`${kind}: exit 2, one line, little memory`, async t => {
      const shop = await hostileShop({ '/host_config.txt': kind });
      try {
        const result = await checkShop([shop.url + '/host_config.txt', '--time-out', String(TIME_OUT_S)]);
        assertCannotCheck(t, result, reason);
      } finally {
        await shop.close();
      }
    });
  }
});

test('hostile answers after a good configuration file: each is a finding, every step runs', async t => {
  let base = '';
  const delayed = (ms, body) => (req, res) => setTimeout(() => json(body)(req, res), ms);
  const shop = await hostileShop({
    '/host_config.txt': (req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end(base);
    },
    '/tzq_app/jump_page.php': 'bomb',
    '/images/default.jpg': 'endless',
    '/v4/users': 'endless',
    '/v4/personal_function_list': 'silent',
    // Slow, but within the time-out: a finding with its time, and the answer is still checked.
    '/v4/config': delayed(SLOW_ANSWER_MS, { api_code: 200, config: { money_name: '积分' } }),
    '/v4/users/pointLog': 'deep',
  });
  base = shop.url;
  try {
    const result = await checkShop([
      shop.url + '/host_config.txt',
      '--time-out',
      String(SLOW_TIME_OUT_S),
      '--json',
    ]);
    t.diagnostic(`peak memory ${result.rssMb?.toFixed(0)} MiB`);
    assert.equal(result.code, 1, result.stdout + result.stderr);
    assert.doesNotMatch(result.stderr, /\n\s+at /, 'no stack trace');
    assert.ok(result.rssMb !== null && result.rssMb < MAX_RSS_MB, `peak memory ${result.rssMb} MiB`);
    const report = JSON.parse(result.stdout);
    assert.equal(report.steps.length, 7, JSON.stringify(report.steps));
    const finding = what => {
      const found = report.findings.filter(item => what.test(item.what));
      assert.equal(found.length, 1, `${what}: ${JSON.stringify(report.findings, null, 2)}`);
      return found[0];
    };
    assert.equal(finding(/^the start page: its body went on past 16 MiB/).severity, 'break');
    assert.equal(finding(/^\/images\/default\.jpg: its body went on past 16 MiB/).severity, 'break');
    assert.match(finding(/^\/v4\/users: its body went on past 32 MiB/).consequence, /no name and 积分 0/);
    assert.match(
      finding(new RegExp(`^/v4/personal_function_list: no answer within ${SLOW_TIME_OUT_S} s$`)).consequence,
      /waits for it with no time-out/,
    );
    // At least the 3.5 s the answer was held, and less than the time-out.
    assert.equal(finding(/^\/v4\/config took (3\.[5-9]|[4-9](\.\d)?) s$/).severity, 'warning');
    assert.equal(
      finding(/^\/v4\/users\/pointLog: data\[0\] is a list nested too deep to write out/).severity,
      'break',
    );
    // While a step waits, a line says so.
    assert.match(result.stderr, /… still waiting for \/v4\/personal_function_list \(\d+ s\)/);
  } finally {
    await shop.close();
  }
});
