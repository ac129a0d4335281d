// The release bundles the tier runs: built once per run by phone/run.mjs (its folder passed on in
// LUMORADA_PHONE_BUNDLES), or here when a test file is run on its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { metroBundle } from '../../scripts/metro_bundle.mjs';

const root = new URL('../..', import.meta.url).pathname;
export const PLATFORMS = ['android', 'ios'];
// The configuration file's URL is a build setting; the phone's name lookup (resolve) sends this
// host to the stand-in shop on 127.0.0.1.
export const CONFIG_ORIGIN = 'http://config.phone.test';

export function buildBundles(out = mkdtempSync(join(tmpdir(), 'lumorada-phone-'))) {
  const env = { ...process.env, LUMORADA_CONFIG_URL: `${CONFIG_ORIGIN}/host_config.txt` };
  for (const [i, platform] of PLATFORMS.entries())
    metroBundle(root, { platform, out, resetCache: i === 0, env });
  return out;
}

let dir = null;
export function bundleFor(platform) {
  dir ??= process.env.LUMORADA_PHONE_BUNDLES ?? null;
  if (dir === null) {
    // A test file run on its own builds its bundles and removes them when it ends.
    const own = buildBundles();
    process.on('exit', () => rmSync(own, { recursive: true, force: true }));
    dir = own;
  }
  return join(dir, `index.${platform}.bundle`);
}
