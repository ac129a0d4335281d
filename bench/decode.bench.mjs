// How fast an encrypted answer becomes an envelope on the JavaScript side (Base64 → DES-CBC →
// UTF-8 → JSON), and how fast pages merge into a long points history. Figures only, no limits.
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';

import { createServer } from 'vite';

const require = createRequire(import.meta.url);
const { encryptToBase64 } = require('../dev/shop-server/cipher.js');

const vite = await createServer({
  configFile: false,
  logLevel: 'silent',
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  define: { __DEV__: 'false' },
  optimizeDeps: { noDiscovery: true, entries: [] },
});

function time(label, runs, work) {
  work();
  const started = performance.now();
  for (let i = 0; i < runs; i++) work();
  const ms = (performance.now() - started) / runs;
  return { label, ms };
}

try {
  const { decodeBase64 } = await vite.ssrLoadModule('/src/utils/base64.ts');
  const { decryptDesCbc } = await vite.ssrLoadModule('/src/utils/des.ts');
  const { decodeUtf8 } = await vite.ssrLoadModule('/src/utils/utf8.ts');
  const { Refresh, RefreshController } = await vite.ssrLoadModule('/src/utils/refresh.ts');

  const key = 'kq2mz7wd';
  const rows = Array.from({ length: 20 }, (_, i) => ({
    money: String(i - 5),
    reason: '签到奖励',
    when: '1700000000',
  }));
  for (const size of [4 * 1024, 64 * 1024, 1024 * 1024]) {
    const data = [];
    let json = '';
    while (json.length < size) {
      data.push(...rows);
      json = JSON.stringify({ api_code: 200, data });
    }
    const body = encryptToBase64(json, key);
    const { ms } = time(`decode ${Math.round(json.length / 1024)} KiB`, size > 100_000 ? 3 : 30, () =>
      JSON.parse(decodeUtf8(decryptDesCbc(decodeBase64(body), key))),
    );
    console.log(
      `decrypt+parse ${String(Math.round(json.length / 1024)).padStart(5)} KiB: ${ms.toFixed(2)} ms (${(json.length / 1024 / 1024 / (ms / 1000)).toFixed(1)} MiB/s)`,
    );
  }

  globalThis.requestAnimationFrame ??= callback => setTimeout(callback, 0);
  const controller = new RefreshController();
  const list = [];
  const { ms } = time('merge', 1, () => {
    list.length = 0;
    for (let page = 0; page < 500; page++) Refresh.handle(list, rows, controller, page);
  });
  console.log(`merge 500 pages of 20 rows: ${ms.toFixed(2)} ms (${list.length} rows)`);
  const heap = process.memoryUsage().heapUsed / 1024 / 1024;
  console.log(`heap after the run: ${heap.toFixed(1)} MiB`);
} finally {
  await vite.close();
}
