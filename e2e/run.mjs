// `npm run e2e`: the preview on a free port, one Chromium, then every e2e/*.test.mjs through
// node --test (one file at a time: they share the shop server's switches).
// Arguments: test files to run instead of all, and any option of node --test. Unless given, the
// report is node's spec reporter (readable in a CI log) and a test that hangs fails after 2 minutes.
import { spawn } from 'node:child_process';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromiumServer } from '../dev/preview/chromium.mjs';
import { startPreview } from '../dev/start.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

async function testFiles(args) {
  const named = args.filter(arg => arg.endsWith('.test.mjs'));
  if (named.length > 0) return named;
  const files = (await readdir(here)).filter(name => name.endsWith('.test.mjs')).sort();
  return files.map(name => path.join(here, name));
}

// Stopped (Ctrl+C, a cancelled CI job), the tests stop first, then the browser and the preview.
function run(command, args, env) {
  return new Promise(resolve => {
    const child = spawn(command, args, { stdio: 'inherit', env });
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

async function main() {
  const args = process.argv.slice(2);
  const files = await testFiles(args);
  const options = args.filter(arg => !arg.endsWith('.test.mjs'));
  const given = name => options.some(arg => arg === name || arg.startsWith(name + '='));
  if (!given('--test-reporter')) options.push('--test-reporter=spec');
  if (!given('--test-timeout')) options.push('--test-timeout=120000');
  const preview = await startPreview({ port: 0 });
  let browser = null;
  try {
    browser = await launchChromiumServer();
    const defaults = await (await fetch(preview.url + '__shop/settings')).json();
    console.log(`preview ${preview.url} (ready in ${preview.startMs} ms), ${files.length} test file(s)`);
    return await run(process.execPath, ['--test', '--test-concurrency=1', ...options, ...files], {
      ...process.env,
      LUMORADA_PREVIEW_URL: preview.url,
      LUMORADA_BROWSER_WS: browser.wsEndpoint(),
      LUMORADA_SHOP_DEFAULTS: JSON.stringify(defaults),
    });
  } finally {
    await browser?.close();
    await preview.close();
  }
}

main().then(
  code => process.exit(code),
  error => {
    console.error(error);
    process.exit(1);
  },
);
