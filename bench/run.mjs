// `npm run bench`: builds the module page, its probe and a bare react-native-web app for
// production, serves them on 127.0.0.1, measures them in headless Chromium and Node, and prints one
// table in which every figure is a ratio of two things measured in this run. `--quick` takes fewer
// samples. Benchmarks report; they never fail a build for a figure.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { launchOptions } from '../dev/preview/chromium.mjs';
import { startPreview } from '../dev/start.mjs';
import { buildPages } from './build.mjs';
import { measureDecode, pointLogRows } from './decode_figures.mjs';
import { measureHermes } from './hermes_figures.mjs';
import { measurePoints, measureStall, measureStartup } from './page_figures.mjs';
import { phoneRows } from './phone_figures.mjs';
import { staticBuilds } from './serve.mjs';
import { measureSimulator } from './simulator_figures.mjs';
import { ratio, summary, table } from './stats.mjs';
import { DEFAULT_DES_KEY } from '../dev/shared_settings.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
const { createShopServer } = require('../dev/shop-server/server.js');
const { encryptToBase64 } = require('../dev/shop-server/cipher.js');

const quick = process.argv.includes('--quick');
// `--only=startup,points,stall,decode,hermes,simulator,phone` measures only those parts.
const onlyArg = process.argv.find(arg => arg.startsWith('--only='));
const only = onlyArg === undefined ? null : onlyArg.slice('--only='.length).split(',');
const want = part => only === null || only.includes(part);
const LOADS = quick ? 5 : 21;
const DES_KEY = DEFAULT_DES_KEY;
const started = performance.now();
const log = line =>
  process.stderr.write(`[bench ${((performance.now() - started) / 1000).toFixed(0)} s] ${line}\n`);

function desFigures() {
  const out = execFileSync(
    process.execPath,
    ['--openssl-legacy-provider', path.join(here, 'native_des_figures.mjs'), ...(quick ? ['--quick'] : [])],
    { encoding: 'utf8' },
  );
  return JSON.parse(out).des;
}

const ms = values => summary(values, 'ms');
const mb = values =>
  summary(
    values.map(v => v / 1e6),
    'MB',
  );
const kb = values =>
  summary(
    values.map(v => v / 1024),
    'KB',
  );

const outRoot = mkdtempSync(path.join(os.tmpdir(), 'lumorada-bench-'));
const builds = {};
const shop = await createShopServer({
  port: 0,
  desKey: DES_KEY,
  pointRows: 2000,
  fallback: staticBuilds(builds),
});
const browser = await chromium.launch({
  ...launchOptions,
  args: [...launchOptions.args, '--enable-precise-memory-info'],
});
const rows = [];
try {
  const origin = shop.url.replace(/\/+$/, '');
  log('building the module page, the probe and the bare app');
  Object.assign(
    builds,
    await buildPages(outRoot, { configUrl: origin + '/host_config.txt', desKey: DES_KEY }),
  );
  const at = name => ({ url: `${origin}/${name}/${builds[name].html}`, dir: builds[name].dir });

  if (want('startup')) await startupRows(at);
  if (want('points')) await pointRows(at);
  if (want('stall')) await stallRows(at);
  if (want('decode')) await decodeRows();
} finally {
  await browser.close();
  await shop.close();
  rmSync(outRoot, { recursive: true, force: true });
}
if (want('hermes')) hermesRows();
if (want('simulator')) await simulatorRows();
if (want('phone')) rows.push(...(await phoneRows({ quick, log })));

async function startupRows(at) {
  log(`${LOADS} cold loads each of the module page and the bare app, interleaved`);
  const loads = await measureStartup(browser, { module: at('module'), bare: at('bare'), loads: LOADS });
  const pick = (name, key) => loads[name].map(sample => sample[key]);
  rows.push(
    {
      figure: 'navigation → tab bar on screen',
      measured: ms(pick('module', 'firstFrame')),
      reference: 'bare app ' + ms(pick('bare', 'firstFrame')),
      ratio: ratio(pick('module', 'firstFrame'), pick('bare', 'firstFrame')),
      goal: '≤ 1.15',
    },
    {
      figure: 'JS heap at first frame',
      measured: mb(pick('module', 'heap')),
      reference: 'bare app ' + mb(pick('bare', 'heap')),
      ratio: ratio(pick('module', 'heap'), pick('bare', 'heap')),
      goal: '≤ 1.3',
    },
    {
      figure: 'JS of the page until first frame, gzip',
      measured: kb(pick('module', 'gzip')),
      reference: 'bare app ' + kb(pick('bare', 'gzip')),
      ratio: ratio(pick('module', 'gzip'), pick('bare', 'gzip')),
      goal: '≤ 1.3',
    },
  );
  const configToFrame = loads.module.map(s => s.firstFrame - s.configAnswered);
  const dclToFrame = loads.bare.map(s => s.firstFrame - s.domContentLoaded);
  rows.push({
    figure: 'configuration answer → first frame',
    measured: ms(configToFrame),
    reference: 'bare app DOMContentLoaded → first frame ' + ms(dclToFrame),
    ratio: ratio(configToFrame, dclToFrame),
    goal: '≤ 1.3',
  });
}

async function pointRows(at) {
  log('points history: 100 pages of 20 rows on the probe page, the list scrolled to its end before each');
  const runs = quick ? 1 : 3;
  const pointRuns = [];
  // Every page is waited for as long as it takes, so a run ends early only for a fault of the
  // module's: a page lost (merged out of order, or never asked for again) or a list that stalled.
  const faults = { lost: 0, stalled: 0 };
  for (let run = 0; run < runs; run++) {
    try {
      const measured = await measurePoints(browser, { probe: at('probe'), shop });
      if (measured.lost !== null) {
        faults.lost += 1;
        log(`points history, run ${run + 1}: ${measured.lost}`);
      }
      pointRuns.push(measured);
    } catch (error) {
      faults.stalled += 1;
      log(`points history, run ${run + 1} stalled: ${error.message}`);
    }
  }
  rows.push({
    figure: 'points: runs of 100 pages with a page lost / stalled',
    measured: `${faults.lost} / ${faults.stalled} of ${runs}`,
    reference: '–',
    ratio: '–',
    goal: '0 / 0',
  });
  // The figures come from the runs that read every page.
  const complete = pointRuns.filter(run => run.lost === null);
  if (complete.length === 0) {
    rows.push({
      figure: 'points',
      measured: 'not measured',
      reference: 'no run read every page',
      ratio: '–',
      goal: '–',
    });
    return;
  }
  const early = complete.flatMap(run => run.early);
  const late = complete.flatMap(run => run.late);
  const pick = (list, key) => list.map(sample => sample[key]).filter(value => value !== null);
  const timed = (figure, key, goal) => ({
    figure,
    measured: ms(pick(late, key)),
    reference: 'pages 2–6 ' + ms(pick(early, key)),
    ratio: ratio(pick(late, key), pick(early, key)),
    goal,
  });
  const counted = (figure, key, goal) => ({
    figure,
    measured: summary(pick(late, key), key),
    reference: 'pages 2–6 ' + summary(pick(early, key), key),
    ratio: ratio(pick(late, key), pick(early, key)),
    goal,
  });
  const heap = (when, key) => complete.map(run => run.heap[when][key]);
  rows.push(
    timed('points, pages 96–100 (2,000 rows): body → commit with the new rows', 'toCommit', 'tracked'),
    timed('points, pages 96–100: body → end of the next frame', 'toFrame', '≤ 1.1'),
    counted('points, pages 96–100: rows rendered per page, from the scroll', 'rows', 'tracked'),
    counted('points, pages 96–100: list cells rendered per page', 'cells', '≤ 25 cells'),
    counted('points, pages 96–100: components rendered per page', 'components', '≤ 1.1'),
    counted('points, pages 96–100: point rows mounted', 'mounted', 'tracked'),
    {
      figure: 'points: JS values after closing the page (2,000 rows), forced GC, heap snapshot',
      measured: mb(heap('after', 'values')),
      reference: 'before opening, after a first visit ' + mb(heap('before', 'values')),
      ratio: ratio(heap('after', 'values'), heap('before', 'values')),
      goal: '≤ 1.1',
    },
    {
      figure: 'points: JS heap in use after closing the page (with compiled code), forced GC',
      measured: mb(heap('after', 'used')),
      reference: 'before opening, after a first visit ' + mb(heap('before', 'used')),
      ratio: ratio(heap('after', 'used'), heap('before', 'used')),
      goal: 'tracked',
    },
    {
      figure: 'points: JS heap in use after closing the page (with compiled code), forced GC',
      measured: mb(heap('after', 'used')),
      reference: 'before any visit ' + mb(heap('cold', 'used')),
      ratio: ratio(heap('after', 'used'), heap('cold', 'used')),
      goal: 'tracked',
    },
  );
}

async function stallRows(at) {
  log('a 5 MB answer through desDio on the probe page, JSON and DES');
  const json = JSON.stringify({ api_code: 200, data: pointLogRows(5e6) });
  // Ten of each: a stall is one long task, and two of them gave ratios 1.2 to 1.6 apart.
  const runs = quick ? 3 : 10;
  const plainStall = await measureStall(browser, { probe: at('probe'), shop, json, runs });
  const desStall = await measureStall(browser, {
    probe: at('probe'),
    shop,
    json,
    encrypted: encryptToBase64(json, DES_KEY),
    runs,
  });
  rows.push(
    {
      figure: '5 MB JSON answer through desDio: longest stall',
      measured: ms(plainStall.stall),
      reference: 'JSON.parse alone ' + ms(plainStall.parse),
      ratio: ratio(plainStall.stall, plainStall.parse),
      goal: '≤ 3',
    },
    {
      figure: '5 MB DES answer through desDio (no native DES): longest stall',
      measured: ms(desStall.stall),
      reference: 'JSON.parse alone ' + ms(desStall.parse),
      ratio: ratio(desStall.stall, desStall.parse),
      goal: '≤ 3',
    },
    {
      figure: '5 MB DES answer through desDio (no native DES): total',
      measured: ms(desStall.total),
      reference: 'JSON answer ' + ms(plainStall.total),
      ratio: ratio(desStall.total, plainStall.total),
      goal: 'tracked',
    },
    {
      figure: '5 MB DES text → plain text in slices: longest task',
      measured: ms(desStall.sliceStall),
      reference: 'one frame 16.7 ms',
      ratio: ratio(desStall.sliceStall, [1000 / 60]),
      goal: '≤ 16 ms',
    },
    {
      figure: '5 MB DES text → plain text in slices: total',
      measured: ms(desStall.sliced),
      reference: 'in one piece ' + ms(desStall.onePiece),
      ratio: ratio(desStall.sliced, desStall.onePiece),
      goal: '≤ 1.2',
    },
  );
}

async function decodeRows() {
  log('decoders in Node');
  const des = desFigures();
  rows.push({
    figure: '64 KiB DES-CBC decrypt, des.js',
    measured: ms(des.a),
    reference: 'OpenSSL ' + ms(des.b),
    ratio: ratio(des.a, des.b),
    goal: 'tracked',
  });
  for (const figure of await measureDecode({ runs: quick ? 3 : 15 })) {
    if (figure.label.includes('desDio') || figure.label.includes('64 KiB')) continue;
    const { ours, reference } = figure;
    rows.push({
      figure: figure.label,
      measured: `${ours.median.toFixed(1)} ms (${ours.min.toFixed(1)}–${ours.max.toFixed(1)}, n=${figure.runs})`,
      reference: `${reference.name} ${reference.median.toFixed(1)} ms`,
      ratio: figure.ratio.toFixed(2),
      goal: figure.label.includes('Base64') ? '≤ 5' : '≤ 2',
    });
  }
}

function hermesRows() {
  log('the decode path in a Hermes interpreter and in V8 (fetches the Hermes CLI on first use)');
  const { v8, hermes, version, missing } = measureHermes();
  if (hermes === null) {
    log(`no Hermes rows: ${missing}`);
    rows.push({ figure: 'Hermes rows', measured: 'not measured', reference: missing, ratio: '–', goal: '–' });
    return;
  }
  const engine = `Hermes ${version}`;
  for (const size of ['64 KiB', '1 MiB']) {
    for (const [name, key] of [
      ['des.js decrypt', 'des.js'],
      ['UTF-8, chunked fallback', 'UTF-8 chunked'],
      ['Base64 → bytes', 'Base64'],
    ]) {
      rows.push({
        figure: `${engine}: ${name}, ${size} answer`,
        measured: ms(hermes[`${key} ${size}`]),
        reference: 'V8 ' + ms(v8[`${key} ${size}`]),
        ratio: ratio(hermes[`${key} ${size}`], v8[`${key} ${size}`]),
        goal: 'tracked',
      });
    }
  }
  rows.push(
    {
      figure: `${engine}: 1 MiB DES answer in slices, longest slice`,
      measured: ms(hermes['sliced longest slice 1 MiB']),
      reference: `V8 ${ms(v8['sliced longest slice 1 MiB'])}; ${summary(hermes['sliced slices 1 MiB'], 'slices')}`,
      ratio: '–',
      goal: 'tracked (clock: whole ms)',
    },
    {
      figure: `${engine}: 1 MiB DES answer in slices, total`,
      measured: ms(hermes['sliced total 1 MiB']),
      reference: 'in one piece ' + ms(hermes['one piece 1 MiB']),
      ratio: ratio(hermes['sliced total 1 MiB'], hermes['one piece 1 MiB']),
      goal: '≤ 1.2',
    },
  );
}

async function simulatorRows() {
  log('the host simulator (npm start) under a burst of 1,000 host calls');
  const preview = await startPreview({ port: 0 });
  const simulatorBrowser = await chromium.launch(launchOptions);
  try {
    const burst = await measureSimulator(simulatorBrowser, { url: preview.url, runs: quick ? 2 : 7 });
    rows.push({
      figure: 'host simulator: a burst of 1,000 host calls',
      measured: 'panels live ' + ms(burst.live),
      reference: 'panels paused ' + ms(burst.paused),
      ratio: ratio(burst.live, burst.paused),
      goal: '≤ 2',
    });
  } finally {
    await simulatorBrowser.close();
    await preview.close();
  }
}

const cpu = os.cpus()[0]?.model.trim() ?? 'unknown CPU';
console.log(
  `\n${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC · ${cpu}, ${os.cpus().length} threads, ` +
    `${Math.round(os.totalmem() / 2 ** 30)} GiB · Node ${process.version} · ${quick ? 'quick run' : 'full run'} · ` +
    `${Math.round((performance.now() - started) / 1000)} s\n`,
);
console.log(table(rows));

// The benchmarks of their own (*.bench.mjs; the table's parts are *_figures.mjs) print their
// figures after the table, each in a process of its own.
if (only === null) {
  for (const name of readdirSync(here).filter(file => file.endsWith('.bench.mjs'))) {
    console.log(`\n# ${name}`);
    const run = spawnSync(process.execPath, [path.join(here, name)], { encoding: 'utf8' });
    process.stdout.write(run.stdout + (run.status === 0 ? '' : run.stderr));
  }
}
