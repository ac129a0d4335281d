// `npm run check-shop` against the stand-in shop server (nothing to find) and against the small
// shop with each mistake of a shop's server planted in turn: the finding, its consequence for the
// shopper and the exit status. It runs the command as a shop's developer would, in a child process.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { startSmallShop } from './small_shop/server.mjs';

const require = createRequire(import.meta.url);
const { createShopServer } = require('../dev/shop-server/server.js');

const COMMAND = fileURLToPath(new URL('../scripts/check-shop.mjs', import.meta.url));

/** Runs check-shop with `args` and --json; resolves to { code, report, progress }. */
function checkShop(args) {
  return new Promise(resolve => {
    execFile(process.execPath, [COMMAND, ...args, '--json'], { timeout: 60_000 }, (error, stdout, stderr) => {
      resolve({ code: error?.code ?? 0, report: JSON.parse(stdout), progress: stderr });
    });
  });
}

function breaks(report) {
  return report.findings.filter(finding => finding.severity === 'break');
}

for (const encrypted of [false, true]) {
  test(`the stand-in shop server (encrypted: ${encrypted}) keeps the contract`, async () => {
    const shop = await createShopServer({ desKey: 'kq2mz7wd' });
    try {
      shop.settings.encrypted = encrypted;
      const { code, report, progress } = await checkShop([shop.url + '/host_config.txt', '--token', 'T1']);
      assert.deepEqual(report.findings, []);
      assert.equal(code, 0);
      assert.equal(report.host, shop.url);
      assert.equal(progress.split('\n').filter(line => /^\[\d\/7\] /.test(line)).length, 7, progress);
      assert.match(progress, encrypted ? /\/v4\/users: 200, DES-encrypted, api_code 200/ : /plain JSON/);
    } finally {
      await shop.close();
    }
  });
}

test('the small shop, as it is, keeps the contract', async () => {
  const shop = await startSmallShop();
  try {
    const { code, report } = await checkShop([shop.url + '/host_config.txt', '--token', 'T1']);
    assert.deepEqual(report.findings, []);
    assert.equal(code, 0);
  } finally {
    await shop.close();
  }
});

// [planted fault, what the finding says, its consequence, exit status, check-shop's arguments]
const FAULTS = [
  [
    { faults: { configSuffix: '\n' } },
    /configuration body ends in a line break \(".*\\n"\)/,
    /home tab opens the start page in the system browser.*On Android the API requests fail before they are sent.*on iOS .*%0A.*in the preview .* the personal centre shows its data/,
    1,
  ],
  [{ faults: { configSuffix: '/' } }, /the host ends in "\/"/, /nothing breaks/, 0],
  [
    { faults: { configPrefix: '\uFEFF' } },
    /^the configuration body begins with a byte order mark \("\\u\{FEFF\}http/,
    /every platform the home tab cannot open the start page.*Expected URL scheme/,
    1,
  ],
  [
    {
      faults: {
        replace: ['/v4/users', 'text/html', '<html>\r\n<head><title>502 Bad Gateway</title></head>'],
      },
    },
    /^\/v4\/users is neither JSON nor Base64 text of DES \(content type text\/html, begins "<html>\\r\\n<head><title>502 Bad/,
    /积分 0/,
    1,
  ],
  [
    { faults: { replace: ['/v4/users', 'application/json', gzipSync('{"api_code":200}')] } },
    /^\/v4\/users is neither JSON nor Base64 text of DES \(content type application\/json, begins with the bytes 1f 8b: a gzip stream sent without Content-Encoding: gzip\)$/,
    /积分 0/,
    1,
  ],
  [{ faults: { bom: true } }, /\/v4\/users begins with a UTF-8 byte order mark/, /the module drops it/, 0],
  [
    { faults: { startPageType: 'application/octet-stream' } },
    /start page answers application\/octet-stream/,
    /home tab stays blank/,
    1,
  ],
  [{ faults: { failPath: '/v4/users' } }, /^\/v4\/users answers 500$/, /keeps showing no name and 积分 0/, 1],
  [
    { faults: { drop: ['/v4/users', 'nickname'] } },
    /^\/v4\/users: nickname absent$/,
    /^the personal centre shows "null" as the name$/,
    1,
  ],
  [{ faults: { drop: ['/v4/users', 'buy_point'] } }, /^\/v4\/users: buy_point absent$/, /积分 0/, 1],
  // Consequences found by running the module's views on the value.
  [
    { faults: { set: ['/v4/users', 'box_num', null] } },
    /^\/v4\/users: box_num is null, not number or string$/,
    /^the personal centre shows "0 我的藏品"$/,
    1,
  ],
  [
    { faults: { set: ['/v4/users', 'api_code', '200'] } },
    /^\/v4\/users: api_code is "200"/,
    /^nothing shown depends on it; the personal centre shows the answer as it is: .*"小店的测试用户" as the name, "积分 77"/,
    1,
  ],
  [
    { faults: { set: ['/v4/users/pointLog', 'data', [{ money: 5, reason: '签到', when: '1717171200' }]] } },
    /^\/v4\/users\/pointLog: data\[0\]\.money is 5, not string$/,
    /^row 1 shows .*"5" as its amount, coloured #333333$/,
    1,
  ],
  [
    { desKey: 'otherkey' },
    /^\/v4\/users is Base64 text that does not decrypt with the DES key "kq2mz7wd" \(.*--des-key\)$/,
    /积分 0/,
    1,
  ],
];

for (const [planted, what, consequence, exitCode] of FAULTS) {
  test(`the small shop with ${JSON.stringify(planted)}: ${what}`, async () => {
    const shop = await startSmallShop(planted);
    try {
      const { code, report } = await checkShop([shop.url + '/host_config.txt', '--token', 'T1']);
      const found = report.findings.filter(finding => what.test(finding.what));
      assert.equal(found.length, 1, JSON.stringify(report.findings, null, 2));
      assert.match(found[0].consequence, consequence);
      assert.equal(code, exitCode, report.reason);
      // Only the planted fault: nothing else is blamed on it.
      assert.deepEqual(
        breaks(report).filter(finding => !what.test(finding.what) && !/DES key/.test(what.source)),
        [],
      );
    } finally {
      await shop.close();
    }
  });
}

test('a server that cannot be reached exits with 2 and says so in one line', async () => {
  const shop = await startSmallShop();
  const url = shop.url;
  await shop.close();
  const { code, report } = await checkShop([url + '/host_config.txt']);
  assert.equal(code, 2);
  assert.match(
    report.reason,
    new RegExp(
      `^Cannot check: cannot reach the configuration file ${url}/host_config.txt: the connection was refused \\(ECONNREFUSED\\)\\.$`,
    ),
  );
});

test('the command line: --help, a URL without its scheme, a wrong option', async () => {
  const run = args =>
    new Promise(resolve => {
      execFile(process.execPath, [COMMAND, ...args], (error, stdout, stderr) => {
        resolve({ code: error?.code ?? 0, stdout, stderr });
      });
    });
  const help = await run(['--help']);
  assert.equal(help.code, 0);
  assert.match(help.stdout, /--time-out S +wait at most S seconds for each step \(default: 15 s/);
  const bare = await run(['shop.example.com/host_config.txt']);
  assert.equal(bare.code, 2);
  assert.match(
    bare.stderr,
    /^The configuration URL "shop\.example\.com\/host_config\.txt" is not an absolute http\(s\) URL; write it with its scheme, e\.g\. https:\/\/shop\.example\.com\/host_config\.txt\./,
  );
  const wrong = await run(['--frobnicate']);
  assert.equal(wrong.code, 2);
  assert.match(wrong.stderr, /^Unknown option --frobnicate\. Use: /);
});

test('--host checks a base URL without a configuration file', async () => {
  const shop = await startSmallShop();
  try {
    const { code, report } = await checkShop(['--host', shop.url, '--token', 'T1']);
    assert.equal(code, 0);
    assert.equal(report.steps[0].detail, `"${shop.url}" (given with --host)`);
  } finally {
    await shop.close();
  }
});

test("a host with stray characters at its ends, as each platform's HTTP client reads it", async () => {
  const { hostOnPlatforms, platformsText } = await import('../scripts/check_shop/host_on_platforms.mjs');
  // The module's rule: a page stays in the web view when its URL contains the host text.
  const staysInWebView = (url, host) => url.includes(host);
  const said = host =>
    platformsText(
      hostOnPlatforms(host, {
        apiUrl: host + '/v4/users?token=T',
        startUrl: host + '/tzq_app/jump_page.php?token=T',
        staysInWebView,
        plainHost: host.trim(),
      }),
    );
  assert.match(
    said('https://shop.example.com\n'),
    /^on every platform the home tab opens the start page in the system browser.*On Android the API requests fail before they are sent: its host name holds .*"Invalid URL host"\); on iOS the API requests go to the server "shop\.example\.com%0A", which is no server's name, and fail; in the preview the browser's URL parser drops the character, so the API requests reach the server/,
  );
  assert.match(
    said('https://shop.example.com/staging\n'),
    /On Android the API requests go to https:\/\/shop\.example\.com\/staging%0A\/v4\/users\?token=T \(not https:\/\/shop\.example\.com\/staging\/v4\/users\?token=T\); on iOS the API requests go to https:\/\/shop\.example\.com\/staging%0A\/v4\/users/,
  );
  assert.match(
    said('https://shop.example.com '),
    /^the home tab on Android cannot open the start page.*in the preview the browser's URL parser refuses the URL and the API requests fail$/,
  );
  assert.match(
    said('\uFEFFhttps://shop.example.com'),
    /On Android the API requests fail before they are sent: no http or https scheme/,
  );
});
