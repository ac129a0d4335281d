// Taking the session token out of a 1 MiB console line: lines made to be slow (runs of the
// characters where an escaped form of the token may begin, the token's prefix over and over)
// against a line of plain words, each timed in the same run. Figures only, no limits.
import { performance } from 'node:perf_hooks';

import { moduleServer } from '../scripts/module_in_node.mjs';
import { median } from './stats.mjs';

const MIB = 1 << 20;
const TOKEN = 'SESS/ON#abcd12';
const RUNS = process.argv.includes('--quick') ? 3 : 9;

const fill = unit => unit.repeat(Math.ceil(MIB / unit.length)).slice(0, MIB);

const LINES = {
  'plain words': fill('the quick brown fox jumps over a lazy dog 0123456789 '),
  '"%" only': fill('%'),
  '"%25" over and over': fill('%25'),
  'one "%" and a run of "25"': '%' + fill('25'),
  '"+" only': fill('+'),
  "the token's prefix": fill(TOKEN.slice(0, -1)),
  "the token's prefix, escaped": fill(encodeURIComponent(TOKEN.slice(0, -1))),
  '"&amp;" over and over': fill('&amp;'),
  '"\\u00" over and over': fill('\\u00'),
  '"?token=" over and over': fill('?token='),
  '"%253Ftoken%253D" over and over': fill('%253Ftoken%253D'),
};

const vite = await moduleServer();
try {
  const { withoutSessionToken } = await vite.ssrLoadModule('/src/utils/url/redact.ts');
  const time = line => {
    withoutSessionToken(line, TOKEN);
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const started = performance.now();
      withoutSessionToken(line, TOKEN);
      runs.push(performance.now() - started);
    }
    return median(runs);
  };
  const plain = time(LINES['plain words']);
  console.log(`| 1 MiB line, token ${JSON.stringify(TOKEN)} | median | against plain words |`);
  console.log('|---|---:|---:|');
  for (const [name, line] of Object.entries(LINES)) {
    const ms = name === 'plain words' ? plain : time(line);
    console.log(`| ${name} | ${ms.toFixed(1)} ms | ${(ms / plain).toFixed(1)}× |`);
  }
} finally {
  await vite.close();
}
