// The decode path in a Hermes interpreter, the phones' engine without a JIT, against V8 (this
// Node) in the same run: des.js, the chunked UTF-8 decoder and our Base64 on 64 KiB and 1 MiB,
// and the sliced DES path on 1 MiB (its slices' lengths and its total). One generated script runs
// in both engines: the module's own files, compiled as React Native compiles them, plus ES5
// forms of what that engine lacks (classes, async functions).
//
// The Hermes CLI is $HERMES_CLI, or the registry's hermes-engine-cli, fetched on first use into
// node_modules/.cache/hermes-engine-cli (a cache, not a dependency of the project).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { commonJsScript } from './commonjs_script.mjs';

import { DEFAULT_DES_KEY } from '../dev/shared_settings.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const babel = require('@babel/core');
const { encryptToBase64 } = require('../dev/shop-server/cipher.js');

// The key the build settings configure, so the figures are for the key a bundle carries.
const KEY = DEFAULT_DES_KEY;
// The newest Hermes CLI on the registry (2022; older than React Native's own engine).
const HERMES_CLI_PACKAGE = 'hermes-engine-cli@0.12.0';
const CACHE = join(root, 'node_modules', '.cache', 'hermes-engine-cli');

/** The Hermes CLI, fetched from the registry when it is not there yet: `{ path }` or `{ missing }`. */
export function hermesCli() {
  if (process.env.HERMES_CLI) {
    return existsSync(process.env.HERMES_CLI)
      ? { path: process.env.HERMES_CLI }
      : { missing: `HERMES_CLI=${process.env.HERMES_CLI} does not exist` };
  }
  const bin = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  if (bin === undefined) return { missing: `no Hermes CLI for ${process.platform}` };
  const path = join(CACHE, 'package', bin, process.platform === 'win32' ? 'hermes.exe' : 'hermes');
  if (existsSync(path)) return { path };
  mkdirSync(CACHE, { recursive: true });
  const pack = spawnSync(
    'npm',
    ['pack', HERMES_CLI_PACKAGE, '--loglevel=error', '--pack-destination', CACHE],
    {
      encoding: 'utf8',
      timeout: 120_000,
    },
  );
  const file = pack.status === 0 ? pack.stdout.trim().split('\n').pop() : '';
  if (file === '' || !existsSync(join(CACHE, file))) {
    const lines = (pack.stderr || pack.error?.message || '').trim().split('\n');
    const why = lines.find(line => !line.includes('complete log')) ?? '';
    return { missing: `could not fetch ${HERMES_CLI_PACKAGE} from the npm registry (${why})` };
  }
  const untar = spawnSync('tar', ['xzf', file], { cwd: CACHE, encoding: 'utf8' });
  if (untar.status !== 0 || !existsSync(path)) {
    return { missing: `${HERMES_CLI_PACKAGE} unpacked without ${path}: ${untar.stderr}` };
  }
  return { path };
}

function compile(file) {
  if (!file.endsWith('.ts')) return readFileSync(file, 'utf8');
  const settings = { babelrc: false, configFile: false };
  const asReactNative = babel.transformFileSync(file, {
    ...settings,
    presets: ['module:@react-native/babel-preset'],
  }).code;
  // What that interpreter does not parse, in a second pass over React Native's output.
  return babel.transformSync(asReactNative, {
    ...settings,
    plugins: [
      ['@babel/plugin-transform-class-properties', { loose: true }],
      '@babel/plugin-transform-classes',
      '@babel/plugin-transform-async-to-generator',
      '@babel/plugin-transform-block-scoping',
    ],
  }).code;
}

/** `entries` and what they require as one script; `load(entry)` is ours. */
function bundle(entries) {
  return commonJsScript(entries, {
    read: compile,
    resolve: (name, file) =>
      // The browser form of inherits: the node one reaches for the util module.
      name === 'inherits'
        ? require.resolve('inherits/inherits_browser.js')
        : name.startsWith('.') && file.endsWith('.ts')
          ? join(dirname(file), name + '.ts')
          : createRequire(file).resolve(name),
  });
}

// DES's speed does not depend on the text, only on its length: an envelope of about `size` bytes
// whose text has Chinese in it, so that the UTF-8 decoder meets more than ASCII.
function answerOfSize(size) {
  const unit = '签到奖励 points ';
  const empty = JSON.stringify({ api_code: 200, data: '' }).length;
  let data = '';
  while (Buffer.byteLength(data + unit) < size - empty) data += unit;
  return JSON.stringify({ api_code: 200, data });
}

function script() {
  const file = name => join(root, 'src', 'utils', 'codecs', name);
  const sizes = { '64 KiB': 64 * 1024, '1 MiB': 1024 * 1024 };
  const inputs = Object.fromEntries(
    Object.entries(sizes).map(([label, size]) => [label, encryptToBase64(answerOfSize(size), KEY)]),
  );
  return `${bundle([file('decrypt_in_slices.ts'), file('base64.ts'), file('des.ts'), file('utf8.ts')])}
var report = typeof print === 'function' ? print : console.log;
var sliced = load(${JSON.stringify(file('decrypt_in_slices.ts'))});
var base64 = load(${JSON.stringify(file('base64.ts'))});
var des = load(${JSON.stringify(file('des.ts'))});
var utf8 = load(${JSON.stringify(file('utf8.ts'))});
var inputs = ${JSON.stringify(inputs)};
var KEY = ${JSON.stringify(KEY)};
var now = typeof performance !== 'undefined' ? function () { return performance.now(); } : Date.now;
function timed(work, budget) {
  work();
  var times = [];
  var spent = 0;
  while (times.length < 3 || (spent < budget && times.length < 15)) {
    var started = now();
    work();
    var took = now() - started;
    times.push(took);
    spent += took;
  }
  return times;
}
var out = {};
Object.keys(inputs).forEach(function (label) {
  var cipher = base64.decodeBase64(inputs[label]);
  var plain = des.decryptDesCbc(cipher, KEY);
  out['Base64 ' + label] = timed(function () { base64.decodeBase64(inputs[label]); }, 2000);
  out['des.js ' + label] = timed(function () { des.decryptDesCbc(cipher, KEY); }, 6000);
  out['UTF-8 chunked ' + label] = timed(function () { utf8.decodeUtf8Chunked(plain); }, 2000);
});
var text = inputs['1 MiB'];
var onePiece = timed(function () { utf8.decodeUtf8(des.decryptDesCbc(base64.decodeBase64(text), KEY)); }, 6000);
var runs = [];
function slicedRun(left) {
  if (left === 0) {
    out['one piece 1 MiB'] = onePiece;
    out['sliced total 1 MiB'] = runs.map(function (run) { return run.total; });
    out['sliced longest slice 1 MiB'] = runs.map(function (run) { return run.longest; });
    out['sliced slices 1 MiB'] = runs.map(function (run) { return run.slices; });
    report(JSON.stringify(out));
    return;
  }
  var started = now();
  var resumed = started;
  var run = { longest: 0, slices: 0 };
  var pause = function () {
    run.longest = Math.max(run.longest, now() - resumed);
    run.slices += 1;
    return new Promise(function (resolve) {
      setTimeout(function () { resumed = now(); resolve(); }, 0);
    });
  };
  sliced.decryptInSlices(text, KEY, { pause: pause }).then(function () {
    run.longest = Math.max(run.longest, now() - resumed);
    run.slices += 1;
    run.total = now() - started;
    runs.push(run);
    slicedRun(left - 1);
  }, function (error) { report('failed: ' + error); });
}
slicedRun(3);
`;
}

/** Runs the script in Hermes and in V8: `{ v8, hermes, version }`, or `{ missing }` without a Hermes CLI. */
export function measureHermes() {
  const dir = mkdtempSync(join(tmpdir(), 'lumorada-hermes-bench-'));
  try {
    const file = join(dir, 'decode.js');
    writeFileSync(file, script());
    const run = (command, args = []) => {
      const result = spawnSync(command, [...args, file], { encoding: 'utf8', timeout: 600_000 });
      const last = (result.stdout ?? '').trim().split('\n').pop() ?? '';
      if (result.status !== 0 || !last.startsWith('{')) {
        throw new Error(`${command} failed: ${result.stderr || result.stdout || result.error}`);
      }
      return JSON.parse(last);
    };
    const cli = hermesCli();
    if (cli.missing !== undefined) return { v8: null, hermes: null, missing: cli.missing };
    const v8 = run(process.execPath);
    const version =
      spawnSync(cli.path, ['-version'], { encoding: 'utf8' }).stdout.match(
        /Hermes release version: (\S+)/,
      )?.[1] ?? '';
    return { v8, hermes: run(cli.path), version };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(JSON.stringify(measureHermes(), null, 1));
}
