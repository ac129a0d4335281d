// One Metro release bundle as a host app's release build makes it: `__DEV__` false, not minified
// (hermesc optimises; the minifier would only cost time), with its source map. Shared by
// `npm run bundle` and by the phone tier, so that the tier runs what ships.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * Writes `<name>.<platform>.bundle`, `<name>.<platform>.packager.map` and `<name>-assets-<platform>/` into
 * `out`. `resetCache` is for the first build of a run: build settings are inlined from the
 * environment, and Metro's cache does not know them. Throws with Metro's output on failure.
 */
export function metroBundle(
  root,
  { platform, out, resetCache = false, env = process.env, entry = 'index.js', name = 'index' },
) {
  // The package's exports do not list its cli.js, so it is found by path.
  const cli = join(root, 'node_modules', 'react-native', 'cli.js');
  const bundle = join(out, `${name}.${platform}.bundle`);
  const packagerMap = join(out, `${name}.${platform}.packager.map`);
  const assets = join(out, `${name}-assets-${platform}`);
  const args = [
    cli,
    'bundle',
    '--platform',
    platform,
    '--dev',
    'false',
    '--entry-file',
    entry,
    '--bundle-output',
    bundle,
    '--assets-dest',
    assets,
    '--sourcemap-output',
    packagerMap,
    '--minify',
    'false',
    ...(resetCache ? ['--reset-cache'] : []),
  ];
  const run = spawnSync(process.execPath, args, { cwd: root, encoding: 'utf8', env });
  if (run.status !== 0) {
    throw new Error(`Metro could not bundle for ${platform}:\n${run.stdout}${run.stderr}`);
  }
  return { bundle, packagerMap, assets };
}
