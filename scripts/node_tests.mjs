// How a test tier's runner (`npm run e2e`, `npm run phone`) reads its arguments and starts
// node --test: test files named on the command line run instead of all, every other argument is an
// option of node --test, and unless given, the report is node's spec reporter on stdout (readable
// in a CI log) and a test that hangs fails after the tier's time (5 minutes unless it says): a guard
// against a hang, far above what a test takes on a loaded machine (a file of check-shop runs took
// over 2 minutes beside stress-ng).
import { spawn } from 'node:child_process';

import { filesEndingIn } from './files_under.mjs';

const TEST_FILE = '.test.mjs';
export const TEST_TIMEOUT_MS = 300_000;

/** The test files and the node --test options of a runner over the tests under `dir`. */
export function testRun(dir, args, { timeoutMs = TEST_TIMEOUT_MS } = {}) {
  const named = args.filter(arg => arg.endsWith(TEST_FILE));
  const files = named.length > 0 ? named : filesEndingIn(dir, TEST_FILE);
  const options = args.filter(arg => !arg.endsWith(TEST_FILE));
  const given = name => options.some(arg => arg === name || arg.startsWith(name + '='));
  if (!given('--test-reporter')) options.push('--test-reporter=spec', '--test-reporter-destination=stdout');
  if (!given('--test-timeout')) options.push(`--test-timeout=${timeoutMs}`);
  return { files, options };
}

/**
 * node --test with `args`, its output on this terminal. Stopped (Ctrl+C, a cancelled CI job), the
 * tests stop first, so the runner can then close what they use. Settles with the exit code.
 */
export function nodeTest(args, env) {
  return new Promise(resolve => {
    const child = spawn(process.execPath, ['--test', ...args], { stdio: 'inherit', env });
    const stop = signal => child.kill(signal);
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', stop);
      process.off('SIGTERM', stop);
      resolve(code ?? (signal !== null ? 1 : 0));
    });
  });
}
