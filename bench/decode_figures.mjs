// The decode path against the engine's own decoders, measured side by side in one run: UTF-8 (the
// engine's TextDecoder when it has one, and the chunked fallback), Base64 against Buffer, a JSON
// answer through desDio against JSON.parse alone, and an encrypted answer end to end. Figures only,
// no limits. `measureDecode()` returns the rows for a combined table; run directly, it prints them.
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import { DEFAULT_DES_KEY } from '../dev/shared_settings.mjs';
import { moduleServer } from '../scripts/module_in_node.mjs';
import { median } from './stats.mjs';

const require = createRequire(import.meta.url);
const { encryptToBase64 } = require('../dev/shop-server/cipher.js');

const MB = 1024 * 1024;

function figure(label, ours, reference, referenceName) {
  return {
    label,
    ours: { median: median(ours), min: Math.min(...ours), max: Math.max(...ours) },
    reference: { name: referenceName, median: median(reference) },
    ratio: median(ours) / median(reference),
    runs: ours.length,
  };
}

/** Runs `ours` and `reference` in turn, `runs` times each after one warm-up, and times both. */
async function interleaved(runs, ours, reference) {
  await ours();
  await reference();
  const a = [];
  const b = [];
  for (let i = 0; i < runs; i++) {
    let started = performance.now();
    await ours();
    a.push(performance.now() - started);
    started = performance.now();
    await reference();
    b.push(performance.now() - started);
  }
  return [a, b];
}

/** Rows of a points log of about `bytes` bytes of UTF-8 JSON, Chinese texts included. */
export function pointLogRows(bytes) {
  const rows = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const row = {
      id: i,
      money: String((i % 41) - 20),
      reason: `签到奖励 第${i}天，连续签到`,
      when: String(1700000000 + i),
    };
    rows.push(row);
    size += Buffer.byteLength(JSON.stringify(row)) + 1;
  }
  return rows;
}

function jsonAnswer(bytes) {
  return JSON.stringify({ api_code: 200, msg: 'success', data: pointLogRows(bytes) });
}

async function loadModules() {
  const vite = await moduleServer();
  const load = path => vite.ssrLoadModule(path);
  return {
    vite,
    base64: await load('/src/utils/codecs/base64.ts'),
    des: await load('/src/utils/codecs/des.ts'),
    utf8: await load('/src/utils/codecs/utf8.ts'),
    desDio: await load('/src/model/des_dio.ts'),
    global: await load('/src/utils/global.ts'),
  };
}

/** The figures of the decode path, each a ratio of two things measured in the same run. */
export async function measureDecode({ runs = 15 } = {}) {
  const { vite, base64, des, utf8, desDio, global } = await loadModules();
  const out = [];
  try {
    const native = new TextDecoder('utf-8', { ignoreBOM: true });

    const json = jsonAnswer(4.8 * MB);
    const jsonBytes = new Uint8Array(Buffer.from(json, 'utf8'));
    const size = `${(jsonBytes.length / MB).toFixed(1)} MB`;
    const [engine, td1] = await interleaved(
      runs,
      () => utf8.decodeUtf8(jsonBytes),
      () => native.decode(jsonBytes),
    );
    out.push(
      figure(
        `${size} JSON body, bytes → text, decodeUtf8 (${utf8.usesNativeUtf8() ? 'engine TextDecoder' : 'chunked'})`,
        engine,
        td1,
        'TextDecoder',
      ),
    );
    const [chunked, td2] = await interleaved(
      runs,
      () => utf8.decodeUtf8Chunked(jsonBytes),
      () => native.decode(jsonBytes),
    );
    out.push(figure(`${size} JSON body, bytes → text, chunked fallback`, chunked, td2, 'TextDecoder'));

    const random = new Uint8Array(4.875 * MB);
    for (let i = 0; i < random.length; i++) random[i] = (i * 2654435761) >>> 24;
    const text = Buffer.from(random).toString('base64');
    const [b64, buffer] = await interleaved(
      runs,
      () => base64.decodeBase64(text),
      () => Buffer.from(text, 'base64'),
    );
    out.push(figure(`${(text.length / MB).toFixed(1)} MB Base64 → bytes`, b64, buffer, 'Buffer'));

    // desDio as the app runs it, with a server that answers at once: what is left is the module's
    // own synchronous work between the arrival of the body and the envelope.
    const answer = jsonAnswer(5 * MB);
    const answerBytes = Buffer.from(answer, 'utf8');
    global.Global.host = 'http://127.0.0.1:1';
    const realFetch = globalThis.fetch;
    const realLog = console.log;
    globalThis.fetch = async () => new Response(answerBytes, { status: 200 });
    console.log = () => {};
    try {
      const [dio, parse] = await interleaved(
        runs,
        () => desDio.desDio('/v4/users/pointLog?token=T&page=0&num=20'),
        () => JSON.parse(answer),
      );
      out.push(
        figure(
          `${(answerBytes.length / MB).toFixed(1)} MB JSON answer through desDio (fetch answered at once)`,
          dio,
          parse,
          'JSON.parse',
        ),
      );
    } finally {
      globalThis.fetch = realFetch;
      console.log = realLog;
    }

    const key = DEFAULT_DES_KEY;
    const small = jsonAnswer(64 * 1024);
    const body = encryptToBase64(small, key);
    const [decrypt, parseSmall] = await interleaved(
      runs,
      () => JSON.parse(utf8.decodeUtf8(des.decryptDesCbc(base64.decodeBase64(body), key))),
      () => JSON.parse(small),
    );
    out.push(
      figure('64 KiB encrypted answer: Base64 → DES → UTF-8 → JSON', decrypt, parseSmall, 'JSON.parse'),
    );
  } finally {
    await vite.close();
  }
  return out;
}

const ms = value => `${value.toFixed(1)} ms`;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const rows = await measureDecode();
  for (const row of rows) {
    console.log(
      `${row.label}: ${ms(row.ours.median)} (${ms(row.ours.min)}–${ms(row.ours.max)}) vs ` +
        `${row.reference.name} ${ms(row.reference.median)} → ${row.ratio.toFixed(2)}× (median of ${row.runs})`,
    );
  }
}
