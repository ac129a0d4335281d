// Every consequence `npm run check-shop` reports is held against the module itself: the small
// shop gets one planted value at a time, check-shop runs on it, and the same shop is opened in
// the preview (`--shop`), where the views each consequence quotes must show exactly what it
// says, and a request it says fails must fail there too.
// Functions given to evaluate() run in the browser.
/* global getComputedStyle */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { startPreview } from '../dev/start.mjs';
import { byId, failureReport, openSimulator, restartModule, tapTab, waitForDebugLine } from './harness.mjs';
import { startSmallShop } from './small_shop/server.mjs';

const COMMAND = fileURLToPath(new URL('../scripts/check-shop.mjs', import.meta.url));
const T = { timeout: 120_000 };
const WAIT = { timeout: 15_000 };

function checkShop(url) {
  return new Promise(resolve => {
    execFile(
      process.execPath,
      [COMMAND, url, '--token', 'T1', '--json'],
      { timeout: 60_000 },
      (error, stdout) => {
        resolve({ code: error?.code ?? 0, report: JSON.parse(stdout) });
      },
    );
  });
}

// One shop and one preview for every case; the planted value changes between cases.
const faults = {};
let shop;
let preview;
let opened;

before(async () => {
  shop = await startSmallShop({ faults });
  preview = await startPreview({ port: 0, shop: shop.url + '/host_config.txt' });
  opened = await openSimulator(preview.url);
});

after(async () => {
  await opened?.context.close();
  await preview?.close();
  await shop?.close();
});

const POINT_IDS = new Set(['point-row', 'point-reason', 'point-when', 'point-money']);

/** The module's element a `shows` entry names, on the page that has it. */
function elementOf({ within, id, index, row }) {
  const scope = within === undefined ? opened.module : byId(opened, within);
  if (id === 'my-avatar-source') return scope.getByTestId('my-avatar-image').nth(index);
  return scope.getByTestId(id).nth(row ?? index);
}

async function assertShown(entry) {
  const element = elementOf(entry);
  await element.waitFor(WAIT);
  if (entry.label !== undefined)
    assert.equal(await element.getAttribute('aria-label'), entry.label, entry.id);
  if (entry.text !== undefined) {
    if (entry.id === 'my-avatar-source')
      assert.ok((await element.innerHTML()).includes(entry.text), entry.text);
    else assert.equal(await element.textContent(), entry.text, entry.id);
  }
  if (entry.color !== undefined) {
    const rgb = await element.evaluate(node => getComputedStyle(node).color);
    const hex =
      '#' +
      rgb
        .match(/\d+/g)
        .slice(0, 3)
        .map(part => Number(part).toString(16).padStart(2, '0').toUpperCase())
        .join('');
    assert.equal(hex, entry.color, entry.id);
  }
}

async function openPersonalCentre() {
  await restartModule(opened);
  await tapTab(opened, 2);
  await byId(opened, 'my-nickname').waitFor(WAIT);
}

// [planted value (the small shop's `set` or `drop`), the finding, what its consequence says]
const CASES = [
  [{ set: ['/v4/users', 'box_num', null] }, /^\/v4\/users: box_num is null/, /"0 我的藏品"/],
  [{ set: ['/v4/users', 'buycar_num', true] }, /^\/v4\/users: buycar_num is true/, /"true 我的购物车"/],
  [{ set: ['/v4/users', 'nickname', 7] }, /^\/v4\/users: nickname is 7/, /"7" as the name/],
  [{ drop: ['/v4/users', 'nickname'] }, /^\/v4\/users: nickname absent/, /"null" as the name/],
  [{ set: ['/v4/users', 'buy_point', { a: 1 }] }, /^\/v4\/users: buy_point is/, /"积分 \{a: 1\}"/],
  [{ set: ['/v4/users', 'api_code', '200'] }, /^\/v4\/users: api_code is "200"/, /shows the answer as it is/],
  [
    {
      set: [
        '/v4/personal_function_list',
        'data',
        [{ title: 7, list: [{ name: 8, tag: 'point_detail' }, { icon: 'x' }] }],
      ],
    },
    /^\/v4\/personal_function_list: data\[0\]\.(title|list\[0\]\.name|list\[1\]\.name)/,
    /the personal centre shows /,
  ],
  [
    { set: ['/v4/personal_function_list', 'api_code', '200'] },
    /^\/v4\/personal_function_list: api_code is "200"/,
    /^the module leaves the answer unused: the personal centre shows no server groups$/,
  ],
  [
    { set: ['/v4/config', 'config', {}] },
    /^\/v4\/config: config\.money_name absent/,
    /^the module fails the request \(config: "money_name" is not a text\)/,
  ],
  [
    {
      set: [
        '/v4/users/pointLog',
        'data',
        [
          { money: 5, reason: 7, when: '1717171200' },
          { money: -5, reason: 'r', when: 1717171200 },
        ],
      ],
    },
    /^\/v4\/users\/pointLog: data\[\d\]\./,
    /^row \d /,
  ],
];

for (const [planted, what, says] of CASES) {
  test(`check-shop's consequence of ${JSON.stringify(planted)} is what the module does`, T, async () => {
    for (const name of Object.keys(faults)) delete faults[name];
    Object.assign(faults, planted);
    const { report } = await checkShop(shop.url + '/host_config.txt');
    const found = report.findings.filter(finding => what.test(finding.what));
    assert.ok(found.length > 0, JSON.stringify(report.findings, null, 2));
    await openPersonalCentre();
    const onPoints = found.some(finding => (finding.shows ?? []).some(entry => POINT_IDS.has(entry.id)));
    if (onPoints) {
      await byId(opened, 'my-points-line').click();
      await byId(opened, 'point-row').first().waitFor(WAIT);
    }
    try {
      for (const finding of found) {
        assert.match(finding.consequence, says, finding.what);
        // Every view the consequence quotes shows just that in the module.
        for (const entry of finding.shows ?? []) {
          assert.ok(
            finding.consequence.includes(JSON.stringify(entry.label ?? entry.text)),
            finding.consequence,
          );
          await assertShown(entry);
        }
        const fails = /^the module fails the request \((.*)\): /.exec(finding.consequence);
        if (fails !== null) await waitForDebugLine(opened, `Unhandled error: ${fails[1]}`);
        if (
          /leaves the answer unused: the personal centre shows no server groups/.test(finding.consequence)
        ) {
          assert.equal(await byId(opened, 'my-groups').getByTestId('group-card').count(), 0);
        }
      }
    } catch (error) {
      error.message += '\n' + (await failureReport(opened));
      throw error;
    }
  });
}
