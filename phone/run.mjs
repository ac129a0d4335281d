// `npm run phone`: builds the android and ios release bundles once (as `npm run bundle` does,
// with the configuration URL pointed at the stand-in shop's name), then runs every
// phone/*.test.mjs through node --test, each over a fresh stand-in of the device side
// (phone/device/). Arguments as every test tier's runner has them (scripts/node_tests.mjs), and
// `--cpu-slowdown N` (the phone's clock runs N times this machine's JS time, for a slower phone;
// 1 by default).
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { nodeTest, testRun } from '../scripts/node_tests.mjs';
import { buildBundles } from './device/bundles.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const slowdownAt = args.indexOf('--cpu-slowdown');
let cpuSlowdown = '1';
if (slowdownAt >= 0) {
  cpuSlowdown = args[slowdownAt + 1] ?? '';
  if (!(Number(cpuSlowdown) >= 1)) {
    console.error(`phone: --cpu-slowdown takes a number from 1 on, not "${cpuSlowdown}"`);
    process.exit(2);
  }
  args.splice(slowdownAt, 2);
}
const { files, options } = testRun(here, args);

const started = Date.now();
const out = buildBundles();
console.log(
  `phone: android and ios release bundles built in ${((Date.now() - started) / 1000).toFixed(1)} s`,
);
// A second, machine-read report gives the closing count line.
const tap = path.join(out, 'report.tap');
let status;
try {
  status = await nodeTest(
    [...options, '--test-reporter=tap', `--test-reporter-destination=${tap}`, ...files],
    { ...process.env, LUMORADA_PHONE_BUNDLES: out, LUMORADA_PHONE_CPU_SLOWDOWN: cpuSlowdown },
  );
  const report = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
  const count = name => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(report)?.[1] ?? 0);
  console.log(`phone: ${count('pass')} passed, ${count('fail') + count('cancelled')} failed`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exit(status);
