// `npm run fuzz`: every property under fuzz/ with 100,000 cases each (fewer where a property
// says why), then the preview relay's properties (fuzz/relay.fuzz.mjs, Node's own: real sockets),
// then one table of the figures. `-- --runs N` changes the count, `-- --seed S` replays a
// failure, and any other argument narrows the files (a Jest path pattern; "relay" for the relay's).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
let runs = 100_000;
let seed;
const patterns = [];
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--runs') runs = Number(args[++i]);
  else if (args[i] === '--seed') seed = args[++i];
  else patterns.push(args[i]);
}
if (!Number.isInteger(runs) || runs < 1) {
  console.error('fuzz: --runs takes a whole number of cases');
  process.exit(2);
}

const isRelay = pattern => /relay/i.test(pattern);
const jestPatterns = patterns.filter(pattern => !isRelay(pattern));
const dir = mkdtempSync(path.join(tmpdir(), 'lumorada-fuzz-'));
const report = path.join(dir, 'figures.jsonl');
const started = Date.now();
const env = {
  ...process.env,
  FUZZ_RUNS: String(runs),
  FUZZ_REPORT: report,
  ...(seed === undefined ? {} : { FUZZ_SEED: seed }),
};
const statuses = [];
if (patterns.length === 0 || jestPatterns.length > 0) {
  const jest = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/jest/bin/jest.js'),
      '--maxWorkers=3',
      ...(jestPatterns.length > 0 ? jestPatterns : [path.join(root, 'fuzz/')]),
    ],
    { cwd: root, stdio: 'inherit', env },
  );
  statuses.push(jest.status ?? 1);
}
if (patterns.length === 0 || patterns.some(isRelay)) {
  const relay = spawnSync(process.execPath, [path.join(root, 'fuzz/relay.fuzz.mjs')], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  statuses.push(relay.status ?? 1);
}

let figures = [];
try {
  figures = readFileSync(report, 'utf8')
    .split('\n')
    .filter(line => line !== '')
    .map(line => JSON.parse(line));
} catch {
  // No property ran far enough to report.
}
rmSync(dir, { recursive: true, force: true });

const seconds = ms => (ms / 1000).toFixed(1) + ' s';
const rows = [['Surface', 'Property', 'Cases', 'Failures', 'Time']];
const surfaces = [...new Set(figures.map(f => f.surface))].sort();
for (const surface of surfaces) {
  const mine = figures.filter(f => f.surface === surface);
  for (const f of mine)
    rows.push([surface, f.property, f.cases.toLocaleString('en'), String(f.failures), seconds(f.ms)]);
  const sum = key => mine.reduce((total, f) => total + f[key], 0);
  rows.push([
    surface,
    '(all)',
    sum('cases').toLocaleString('en'),
    String(sum('failures')),
    seconds(sum('ms')),
  ]);
}
const widths = rows[0].map((_, c) => Math.max(...rows.map(r => r[c].length)));
const line = r =>
  '| ' + r.map((cell, c) => (c >= 2 ? cell.padStart(widths[c]) : cell.padEnd(widths[c]))).join(' | ') + ' |';
console.log('');
console.log(line(rows[0]));
console.log(
  '|' + widths.map((w, c) => (c >= 2 ? '-'.repeat(w + 1) + ':' : '-'.repeat(w + 2))).join('|') + '|',
);
for (const r of rows.slice(1)) console.log(line(r));
console.log(
  `\n${figures.length} properties, ${runs.toLocaleString('en')} cases each at most; ${seconds(Date.now() - started)} in all`,
);
process.exit(statuses.every(status => status === 0) ? 0 : 1);
