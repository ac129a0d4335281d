// `npm run e2e`: the preview on a free port, one Chromium, then every e2e/*.test.mjs through
// node --test (one file at a time: they share the shop server's switches). Arguments and report
// as every test tier's runner has them (scripts/node_tests.mjs).
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromiumServer } from '../dev/preview/chromium.mjs';
import { startPreview } from '../dev/start.mjs';
import { nodeTest, testRun } from '../scripts/node_tests.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

async function main() {
  const { files, options } = testRun(here, process.argv.slice(2));
  const preview = await startPreview({ port: 0 });
  let browser = null;
  try {
    browser = await launchChromiumServer();
    const defaults = await (await fetch(preview.url + '__shop/settings')).json();
    console.log(`preview ${preview.url} (ready in ${preview.startMs} ms), ${files.length} test file(s)`);
    // The browser and the preview close once the tests have stopped, also when they are stopped.
    return await nodeTest(['--test-concurrency=1', ...options, ...files], {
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
