// `npm start`: the module in a browser beside a simulated native host, on the stand-in shop server.
// The shop server answers its own paths and hands every other request to Vite, so the module's
// bundle, the preview pages and the shop's web pages share one origin.
// `npm start -- --shop URL` (or `--host URL`) puts a shop server of one's own in the stand-in's
// place: the preview relays it under the same single origin (./preview/shop_proxy.mjs).
import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import net from 'node:net';
import { pathToFileURL } from 'node:url';

import { createServer as createViteServer } from 'vite';

import { CONFIG_RELAY_PATH, createRelayServer, resolveShop } from './preview/shop_proxy.mjs';
import { previewViteConfig } from './preview/vite_config.mjs';
import { checkDesKey, DEFAULT_DES_KEY } from './shared_settings.mjs';

const require = createRequire(import.meta.url);

export const DEFAULT_PORT = 8750;

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

// A key of its own for every run: the preview ships no DES key, the bundle and the server agree.
function previewDesKey() {
  const letters = 'abcdefghijkmnpqrstuvwxyz23456789';
  return Array.from(randomBytes(8), byte => letters[byte % letters.length]).join('');
}

/**
 * Starts the preview. With `shop` (the URL of a configuration file) or `host` (a base URL) it
 * runs against that server; otherwise the stand-in shop server starts with the preview behind it.
 * With `watch` (for people at the keyboard) a change to the module's source restarts the phone
 * frame and a change to the simulator reloads the page; tests and scripts leave it off.
 * Resolves to { url, shop, target, vite, startMs, close }: `shop` is the stand-in (null against a
 * server of one's own), `target` the server the module talks to ({ origin, baseUrl, source }, or
 * null with the stand-in).
 */
export async function startPreview({ port = 0, watch = false, shop, host, desKey } = {}) {
  if (shop !== undefined || host !== undefined) {
    return startAgainstShop({ port, watch, configUrl: shop, host, desKey });
  }
  const started = performance.now();
  const { createShopServer } = require('./shop-server/server.js');
  const key = checkDesKey(desKey ?? process.env.LUMORADA_DES_KEY ?? previewDesKey());
  const later = viteLater();
  const standIn = await createShopServer({ port, desKey: key, fallback: later.middlewares });
  const origin = standIn.url.replace(/\/+$/, '');
  return startVite(later, standIn, {
    started,
    origin,
    shop: standIn,
    target: null,
    config: { configUrl: origin + '/host_config.txt', desKey: key, watch },
  });
}

async function startAgainstShop({ port, watch, configUrl, host, desKey }) {
  const started = performance.now();
  const key = checkDesKey(desKey ?? process.env.LUMORADA_DES_KEY ?? DEFAULT_DES_KEY);
  const target = await resolveShop({ configUrl, host });
  const later = viteLater();
  const relay = createRelayServer({ shop: target, preview: later.middlewares });
  const origin = await relay.listen(port);
  return startVite(later, relay, {
    started,
    origin,
    shop: null,
    target,
    config: {
      // The module reads the real file (through the relay); with --host there is no file.
      configUrl: target.source.kind === 'config' ? target.source.url : origin + CONFIG_RELAY_PATH,
      desKey: key,
      watch,
      previewShop: target,
    },
  });
}

/** Where the server hands on the requests it does not answer itself: Vite, once it is up. */
function viteLater() {
  const later = {
    vite: null,
    middlewares(req, res, next) {
      if (later.vite !== null) return later.vite.middlewares(req, res, next);
      res.statusCode = 503;
      res.end('The preview is starting');
    },
  };
  return later;
}

/** Starts Vite behind `server` (which it closes if Vite does not start) and resolves to the preview. */
async function startVite(later, server, { started, origin, shop, target, config }) {
  try {
    // The pages' Vite client always connects to its socket; only with `watch` does it hear of changes.
    const ws = { host: '127.0.0.1', port: await freePort() };
    const vite = await createViteServer(previewViteConfig({ ...config, ws }));
    later.vite = vite;
    return {
      url: origin + '/',
      shop,
      target,
      vite,
      startMs: Math.round(performance.now() - started),
      async close() {
        await vite.close();
        await server.close();
      },
    };
  } catch (error) {
    await server.close();
    throw error;
  }
}

function valueAfter(argv, flag) {
  const at = argv.indexOf(flag);
  if (at < 0) return undefined;
  const value = argv[at + 1];
  if (value === undefined || value.startsWith('--')) throw new Error(`${flag} needs a value`);
  return value;
}

function portFromArgs(argv) {
  const text = valueAfter(argv, '--port') ?? process.env.PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port: ${text}`);
  return port;
}

const KNOWN_FLAGS = new Set(['--port', '--shop', '--host', '--des-key']);

/** The options of `npm start -- …`; anything unknown stops with a line that says so. */
export function optionsFromArgs(argv) {
  for (let i = 0; i < argv.length; i += 2) {
    if (!KNOWN_FLAGS.has(argv[i])) {
      throw new Error(`Unknown option ${argv[i]}: use --port N, --shop URL, --host URL, --des-key KEY`);
    }
  }
  const shop = valueAfter(argv, '--shop');
  const host = valueAfter(argv, '--host');
  if (shop !== undefined && host !== undefined) throw new Error('Give --shop or --host, not both');
  const desKey = valueAfter(argv, '--des-key');
  if (desKey !== undefined && shop === undefined && host === undefined) {
    throw new Error('--des-key goes with --shop or --host (the stand-in server makes its own key)');
  }
  return {
    port: portFromArgs(argv),
    ...(shop !== undefined ? { shop } : {}),
    ...(host !== undefined ? { host } : {}),
    ...(desKey !== undefined ? { desKey } : {}),
  };
}

async function run() {
  let options;
  try {
    options = optionsFromArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error.message);
    process.exit(2);
  }
  const { port } = options;
  const preview = await startPreview({ ...options, watch: true }).catch(error => {
    if (error?.code !== 'EADDRINUSE') {
      console.error(error.message);
      process.exit(1);
    }
    console.error(`Port ${port} is in use: start with --port <another port>, or --port 0 for a free one`);
    process.exit(1);
  });
  // performance.now() counts from the start of this process.
  console.log(
    `Lumorada preview: ${preview.url}  (ready in ${Math.round(performance.now())} ms; Ctrl+C stops it)`,
  );
  if (preview.target !== null) {
    const from =
      preview.target.source.kind === 'config' ? `from ${preview.target.source.url}` : 'given with --host';
    console.log(`The module talks to ${preview.target.shown} (${from}), relayed by the preview`);
    if (preview.target.warning !== null) console.log(preview.target.warning);
  }
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    preview.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  run().catch(error => {
    console.error(error);
    process.exit(1);
  });
}
