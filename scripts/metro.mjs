// Metro's development server for the module, for a host app's debug build on a device or
// emulator: serves index.bundle?platform=android (or ios) with fast refresh. The build settings
// (LUMORADA_CONFIG_URL and the others) are read from this environment as `npm run bundle` reads
// them, and the cache starts empty so a changed setting cannot be served from an old transform.
// Usage: node scripts/metro.mjs [react-native start options, e.g. --port 8088 --host 0.0.0.0]
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const polyfill = join(root, 'scripts', 'promise_with_resolvers.cjs');
// The package's exports do not list its cli.js, so it is found by path.
const cli = join(root, 'node_modules', 'react-native', 'cli.js');

// Metro's transform cache and the CLI's scratch files go to a folder of this run's, removed at
// the end; other checkouts on the machine keep theirs.
const temp = mkdtempSync(join(tmpdir(), 'lumorada-metro-'));
const nodeOptions = [process.env.NODE_OPTIONS, `--require ${JSON.stringify(polyfill)}`]
  .filter(Boolean)
  .join(' ');
const env = { ...process.env, NODE_OPTIONS: nodeOptions, TMPDIR: temp, TMP: temp, TEMP: temp };

// The settings babel.config.js inlines; the defaults for unset ones are in src/utils/settings/build_settings.ts.
const SETTINGS = [
  'LUMORADA_CONFIG_URL',
  'LUMORADA_DES_KEY',
  'LUMORADA_BRIDGE_NAME',
  'LUMORADA_WEBVIEW_DEBUGGING',
];
const given = SETTINGS.filter(name => process.env[name] !== undefined);
console.log(
  `Lumorada Metro: ${given.map(name => `${name}=${process.env[name]}`).join(', ') || 'every build setting at its default'}`,
);
const args = process.argv.slice(2);
// Loopback unless told otherwise: an emulator reaches it through `adb reverse`, a simulator
// directly; only an iPhone on Wi-Fi needs `--host 0.0.0.0`.
const host = args.includes('--host') ? [] : ['--host', '127.0.0.1'];
const child = spawn(process.execPath, [cli, 'start', '--reset-cache', ...host, ...args], {
  cwd: root,
  env,
  stdio: 'inherit',
});

const forward = signal => {
  if (child.exitCode === null && child.signalCode === null) child.kill(signal);
};
process.on('SIGINT', forward);
process.on('SIGTERM', forward);

child.on('error', error => {
  console.error(`Lumorada Metro could not start: ${error.message}`);
  rmSync(temp, { recursive: true, force: true });
  process.exit(1);
});
child.on('exit', (code, signal) => {
  rmSync(temp, { recursive: true, force: true });
  // Stopped by a signal we forwarded: that is the ordinary way to end it.
  process.exit(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1));
});
