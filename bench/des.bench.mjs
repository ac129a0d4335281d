// des.js decrypting a 64 KiB encrypted answer in V8 (this node) and, when a Hermes CLI is at hand,
// in Hermes, the phones' engine, which has no JIT: the figure behind the host's native DES
// service. One generated script runs in both engines. Figures only, no limits.
//
// Hermes CLI: $HERMES_CLI, or node_modules/.cache/hermes-engine-cli/package/<os>-bin/hermes, where
// `npm run bench` fetches it (bench/hermes_figures.mjs; the registry's newest Hermes CLI, older
// than React Native's own engine).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEFAULT_DES_KEY } from '../dev/shared_settings.mjs';
import { commonJsScript } from './commonjs_script.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { encryptToBase64 } = require('../dev/shop-server/cipher.js');

// The key the build settings configure, so the figures are for the key a bundle carries.
const KEY = DEFAULT_DES_KEY;
const SIZE = 64 * 1024;

/** des.js and its two dependencies as one ES5 script with a small CommonJS loader. */
function desJsScript() {
  const entry = require.resolve('des.js');
  const loader = commonJsScript([entry], {
    read: file => readFileSync(file, 'utf8'),
    // The browser form of inherits: the node one reaches for the util module.
    resolve: (name, file) =>
      name === 'inherits'
        ? require.resolve('inherits/inherits_browser.js')
        : createRequire(file).resolve(name),
  });
  return `${loader}
var des = load(${JSON.stringify(entry)});`;
}

// DES's speed does not depend on the text, only on its length: an envelope of exactly `size` bytes.
function answerOfSize(size) {
  const empty = JSON.stringify({ api_code: 200, data: '' }).length;
  return JSON.stringify({ api_code: 200, data: 'x'.repeat(size - empty) });
}

const cipher = Buffer.from(encryptToBase64(answerOfSize(SIZE), KEY), 'base64');
const script = `${desJsScript()}
var hex = ${JSON.stringify(cipher.toString('hex'))};
var cipher = [];
for (var i = 0; i < hex.length; i += 2) cipher.push(parseInt(hex.substr(i, 2), 16));
var key = [];
for (var k = 0; k < 8; k++) key.push(${JSON.stringify(KEY)}.charCodeAt(k));
var DesCbc = des.CBC.instantiate(des.DES);
function decrypt() {
  var decipher = DesCbc.create({ type: 'decrypt', key: key, iv: key, padding: false });
  var plain = decipher.update(cipher).concat(decipher.final());
  return plain.length - plain[plain.length - 1];
}
decrypt();
var runs = RUNS;
var started = Date.now();
for (var r = 0; r < runs; r++) decrypt();
var report = JSON.stringify({ ms: (Date.now() - started) / runs, bytes: decrypt() });
if (typeof print === 'function') print(report); else console.log(report);
`;

function hermesCli() {
  const bin = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  const candidates = [
    process.env.HERMES_CLI,
    bin && join(root, 'node_modules', '.cache', 'hermes-engine-cli', 'package', bin, 'hermes'),
  ];
  return candidates.find(path => path && existsSync(path)) ?? null;
}

const dir = mkdtempSync(join(tmpdir(), 'lumorada-des-bench-'));
try {
  const run = (engine, command, runs) => {
    const file = join(dir, `${engine}.js`);
    writeFileSync(file, script.replace('RUNS', String(runs)));
    const result = spawnSync(command, [file], { encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`${engine} failed: ${result.stderr || result.stdout}`);
    const { ms, bytes } = JSON.parse(result.stdout.trim().split('\n').pop());
    const kib = Math.round(bytes / 1024);
    console.log(
      `des.js decrypt ${kib} KiB, ${engine}: ${ms.toFixed(1)} ms (${(bytes / 1024 / 1024 / (ms / 1000)).toFixed(1)} MiB/s)`,
    );
  };
  run(`V8 (node ${process.version})`, process.execPath, 20);
  const hermes = hermesCli();
  if (hermes === null) {
    console.log('des.js decrypt under Hermes: no Hermes CLI (set HERMES_CLI; see bench/des.bench.mjs)');
  } else {
    const version = spawnSync(hermes, ['-version'], { encoding: 'utf8' }).stdout.match(
      /Hermes release version: (\S+)/,
    );
    run(`Hermes ${version ? version[1] : ''} interpreter`.replace('  ', ' '), hermes, 3);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
