// DES-CBC of a 64 KiB answer in JavaScript (des.js, as the preview decrypts) against Node's
// OpenSSL. Run with --openssl-legacy-provider, without which OpenSSL 3 offers no DES. Prints JSON.
import crypto from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { DEFAULT_DES_KEY } from '../dev/shared_settings.mjs';
import { moduleServer } from '../scripts/module_in_node.mjs';

const quick = process.argv.includes('--quick');
// The key the build settings configure, so the figures are for the key a bundle carries.
const KEY = DEFAULT_DES_KEY;

/** Samples of `a` and `b` taken in turn; fewer of them when one run is long. */
function interleaved(a, b) {
  const first = timed(a);
  const budgetMs = quick ? 3000 : 9000;
  const runs = Math.max(3, Math.min(quick ? 5 : 15, Math.floor(budgetMs / Math.max(first, 1))));
  const out = { a: [], b: [] };
  timed(b);
  for (let i = 0; i < runs; i++) {
    out.a.push(timed(a));
    out.b.push(timed(b));
  }
  return out;
}

function timed(work) {
  const started = performance.now();
  work();
  return performance.now() - started;
}

const vite = await moduleServer();

try {
  const { decryptDesCbc } = await vite.ssrLoadModule('/src/utils/codecs/des.ts');
  const figures = {};

  const plain = crypto.randomBytes(64 * 1024 - 8);
  const key = Buffer.from(KEY, 'latin1');
  const cipher = crypto.createCipheriv('des-cbc', key, key);
  const sealed = new Uint8Array(Buffer.concat([cipher.update(plain), cipher.final()]));
  figures.des = interleaved(
    () => decryptDesCbc(sealed, KEY),
    () => {
      const decipher = crypto.createDecipheriv('des-cbc', key, key);
      Buffer.concat([decipher.update(sealed), decipher.final()]);
    },
  );
  process.stdout.write(JSON.stringify(figures));
} finally {
  await vite.close();
}
