// Phone-side figures: the module's release bundle and a bare React Native app on the same
// libraries (bench/bare_native), by itself and fetching a configuration file before its first
// frame as the module does (the goals are set against that one), all run in the phone tier's
// harness and compiled to Hermes bytecode for their size. JS time is V8's, not Hermes's: the
// harness's own measure of time spent in JS tasks up to the commit of the first frame, without the
// script's compilation (a phone runs bytecode), with and without V8's code cache for its
// functions, and without the device's own work inside the tasks (the commit's layout). Every
// start-up row is a ratio of the module to a bare app; the points rows set late pages against
// early ones.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openApp, startShop } from '../phone/device/app.mjs';
import { buildBundles, CONFIG_ORIGIN, PLATFORMS } from '../phone/device/bundles.mjs';
import { bigAnswer, pointsTo2000, startUp } from '../phone/device/heavy_work.mjs';
import { bootPhone } from '../phone/device/phone.mjs';
import { nextPage, openPoints, pointRowsMounted } from '../phone/device/points.mjs';
import { compileToBytecode } from '../scripts/hermes_compile.mjs';
import { metroBundle } from '../scripts/metro_bundle.mjs';
import { median, ratio, summary } from './stats.mjs';

const root = new URL('..', import.meta.url).pathname;
// As many pages as the browser's points rows read.
const POINT_PAGES = 100;
const { desKey } = JSON.parse(readFileSync(join(root, 'src/utils/settings/shared_settings.json'), 'utf8'));
// RNCWebViewClient.java's SHOULD_OVERRIDE_URL_LOADING_TIMEOUT: a longer task lets a foreign page load.
const DEADLINE_MS = 250;

/**
 * The longest JS task of each heavy run (phone/device/heavy_work.mjs) on an Android phone at this
 * machine's speed, with four times that standing for a low-end phone, against Android's deadline.
 */
async function longestTaskRows(shop, { runs, log }) {
  const scenarios = [
    ['start-up', 4, () => startUp(shop, { cpuSlowdown: 1 })],
    [
      'a 1 MB encrypted answer, LumoradaDes',
      4,
      () => bigAnswer(shop, { mb: 1, native: true, cpuSlowdown: 1, desKey }),
    ],
    [
      'a 1 MB encrypted answer, DES in JS',
      4,
      () => bigAnswer(shop, { mb: 1, native: false, cpuSlowdown: 1, desKey }),
    ],
    [
      'a 5 MB encrypted answer, LumoradaDes',
      1,
      () => bigAnswer(shop, { mb: 5, native: true, cpuSlowdown: 1, desKey }),
    ],
    [
      'a 5 MB encrypted answer, DES in JS',
      1,
      () => bigAnswer(shop, { mb: 5, native: false, cpuSlowdown: 1, desKey }),
    ],
    ['the points history landing at 2,000 rows', 4, () => pointsTo2000(shop, { cpuSlowdown: 1 })],
  ];
  const rows = [];
  for (const [name, slowdown, run] of scenarios) {
    log(`phone: longest JS task, ${name}`);
    const samples = [];
    const labels = new Set();
    shop.settings.pointRows = 2000;
    try {
      for (let i = 0; i < runs; i++) {
        const { longest } = await run();
        samples.push(longest.ms);
        labels.add(longest.label);
      }
    } finally {
      shop.reset();
    }
    rows.push({
      figure: `android (phone tier, V8): longest JS task, ${name} (${[...labels].join(', ')})`,
      measured: summary(samples, 'ms'),
      reference:
        slowdown === 4
          ? `×4 (a low-end phone): ${(median(samples) * 4).toFixed(0)} ms against Android’s ${DEADLINE_MS} ms`
          : `as measured, against Android’s ${DEADLINE_MS} ms`,
      ratio: ((median(samples) * slowdown) / DEADLINE_MS).toFixed(2),
      goal: '< 1.00',
    });
  }
  return rows;
}
const hasWebView = commit =>
  JSON.stringify(commit.root, (key, value) => (key === 'family' ? value.viewName : value)).includes(
    'RNCWebView',
  );

/** Host views at the first frame (the first commit holding the web view), commits until it, JS ms until it. */
function firstFrame(phone) {
  const index = phone.commits.findIndex(hasWebView);
  if (index < 0) throw new Error('no frame with the web view');
  return {
    commits: index + 1,
    jsMs: phone.commits[index].jsMs,
    evaluatedMs: phone.evaluatedMs,
    views: phone.firstFrameViews,
  };
}

/**
 * The points history read to `pages` pages on a phone, as the browser's probe reads it: before
 * each page the list is scrolled to its end. For pages 2–6 and the last five: cells and rows
 * rendered, rows mounted, and the JS time from the scroll until the page has settled.
 */
async function pointsPages(shop, platform, pages) {
  const phone = await openApp(shop, { platform, countRenders: true });
  await openPoints(phone);
  const early = [];
  const late = [];
  for (let page = 1; page < pages; page++) {
    const before = { ...phone.renders, jsMs: phone.device.loop.busyMs };
    const asked = await nextPage(phone);
    if (asked !== page) throw new Error(`${platform}: page ${page + 1} asked as page ${asked + 1}`);
    const sample = {
      cells: phone.renders.cells - before.cells,
      rows: phone.renders.rows - before.rows,
      mounted: pointRowsMounted(phone),
      jsMs: phone.device.loop.busyMs - before.jsMs,
    };
    if (page <= 5) early.push(sample);
    else if (page >= pages - 5) late.push(sample);
  }
  if (phone.device.errors.length > 0)
    throw new Error(`${platform}: ${phone.device.errors[0].error ?? phone.device.errors[0]}`);
  return { early, late };
}

async function runOnce(start) {
  const phone = await start();
  return firstFrame(phone);
}

export async function phoneRows({ quick = false, log = () => {} } = {}) {
  const runs = quick ? 3 : 11;
  const out = mkdtempSync(join(tmpdir(), 'lumorada-phone-bench-'));
  const shop = await startShop();
  const rows = [];
  try {
    log('phone: building the module and the bare app for android and ios');
    process.env.LUMORADA_PHONE_BUNDLES = buildBundles(out);
    const pointShop = await startShop({ pointRows: POINT_PAGES * 20 });
    try {
      for (const platform of PLATFORMS) {
        log(`phone: ${platform}, the points history read to ${POINT_PAGES} pages`);
        const { early, late } = await pointsPages(pointShop, platform, POINT_PAGES);
        const pick = (list, key) => list.map(sample => sample[key]);
        const pointRow = (figure, key, unit, goal) => ({
          figure: `${platform} (phone tier): points, pages ${POINT_PAGES - 4}–${POINT_PAGES}: ${figure}`,
          measured: summary(pick(late, key), unit),
          reference: 'pages 2–6 ' + summary(pick(early, key), unit),
          ratio: ratio(pick(late, key), pick(early, key)),
          goal,
        });
        rows.push(
          pointRow('JS time per page, from the scroll until settled (V8)', 'jsMs', 'ms', '≤ 1.1'),
          pointRow('list cells rendered per page', 'cells', 'cells', '≤ 25 cells'),
          pointRow('rows rendered per page', 'rows', 'rows', 'tracked'),
          pointRow('point rows mounted', 'mounted', 'mounted', 'tracked'),
        );
      }
    } finally {
      await pointShop.close();
    }
    for (const platform of PLATFORMS) {
      const bundles = {
        bare: metroBundle(root, { platform, out, entry: 'bench/bare_native/index.tsx', name: 'bare' }),
        config: metroBundle(root, {
          platform,
          out,
          entry: 'bench/bare_native/config_first.tsx',
          name: 'bare-config',
        }),
      };
      // Each app in two ways: every function compiled on its first call (a cold V8), and with the
      // code cache of an earlier run, so that only running the code counts, as with the Hermes
      // bytecode a phone loads.
      const caches = {};
      const start = (name, compiled) => async () => {
        const code = compiled ? { cachedData: caches[name] } : { coldCompile: true };
        let phone;
        if (name === 'module') {
          phone = await openApp(shop, { platform, settleMs: 3000, ...code });
        } else {
          phone = bootPhone({
            bundle: bundles[name].bundle,
            platform,
            appName: 'bare',
            // The phone's name lookup, as the module's: the configuration host is the shop.
            resolve: url =>
              url.startsWith(CONFIG_ORIGIN) ? shop.url + url.slice(CONFIG_ORIGIN.length) : url,
            ...code,
          });
          phone.runApplication(1, {});
          await phone.settle(1000);
        }
        // The first such run compiles as it goes and leaves the cache for the later ones.
        if (compiled) caches[name] ??= phone.device.createCachedData();
        return phone;
      };
      const names = ['module', 'config', 'bare'];
      const kinds = names.flatMap(name => [
        [name, false],
        [name, true],
      ]);
      // Warm-up runs of each (the harness's own code, the shop's first answers, the code caches)
      // are left out; then all of them alternate, each taking every place in the order in turn.
      for (let i = 0; i < 2; i++) for (const [name, compiled] of kinds) await runOnce(start(name, compiled));
      const samples = Object.fromEntries(kinds.map(kind => [kind.join(), []]));
      for (let i = 0; i < runs; i++) {
        for (let k = 0; k < kinds.length; k++) {
          const [name, compiled] = kinds[(k + i) % kinds.length];
          samples[[name, compiled].join()].push(await runOnce(start(name, compiled)));
        }
      }
      const pick = (name, key, compiled) => samples[[name, compiled].join()].map(s => s[key]);
      const REFERENCES = {
        config: 'bare app fetching the configuration file first',
        bare: 'bare app, nothing fetched',
      };
      const row = (figure, key, unit, { compiled = true, goal = 'tracked', against = 'config' } = {}) => ({
        figure: `${platform} (phone tier${key.endsWith('Ms') ? (compiled ? ', V8, code cache' : ', V8, cold') : ''}): ${figure}`,
        measured: summary(pick('module', key, compiled), unit),
        reference: `${REFERENCES[against]} ${summary(pick(against, key, compiled), unit)}`,
        ratio: ratio(pick('module', key, compiled), pick(against, key, compiled)),
        goal,
      });
      const frame = 'JS time from evaluating the bundle to the first frame';
      const evaluation = "JS time of the bundle's evaluation (part of the above)";
      rows.push(
        row('host views at the first frame', 'views', 'views', { goal: '≤ 1.20' }),
        row('commits until the first frame', 'commits', 'commits'),
        row(frame, 'jsMs', 'ms', { goal: '≤ 1.15' }),
        row(evaluation, 'evaluatedMs', 'ms'),
        row(frame, 'jsMs', 'ms', { compiled: false }),
        row(evaluation, 'evaluatedMs', 'ms', { compiled: false }),
        row(frame, 'jsMs', 'ms', { against: 'bare' }),
        row('host views at the first frame', 'views', 'views', { against: 'bare' }),
      );
      const size = name => {
        const bundle = join(out, `${name}.${platform}.bundle`);
        const bytecode = join(out, `${name}.${platform}.hbc`);
        compileToBytecode(root, {
          bundle,
          packagerMap: join(out, `${name}.${platform}.packager.map`),
          bytecode,
          map: join(out, `${name}.${platform}.map`),
        });
        return statSync(bytecode).size;
      };
      const moduleBytes = size('index');
      const bareBytes = size('bare');
      rows.push({
        figure: `${platform}: Hermes bytecode size`,
        measured: `${(moduleBytes / 1024).toFixed(0)} KiB`,
        reference: `bare app ${(bareBytes / 1024).toFixed(0)} KiB`,
        ratio: (moduleBytes / bareBytes).toFixed(2),
        goal: 'tracked',
      });
    }
    rows.push(...(await longestTaskRows(shop, { runs: quick ? 1 : 3, log })));
  } finally {
    await shop.close();
    rmSync(out, { recursive: true, force: true });
  }
  return rows;
}
