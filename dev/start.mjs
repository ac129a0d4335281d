// `npm start`: the module in a browser beside a simulated native host, on the stand-in shop server.
// The shop server answers its own paths and hands every other request to Vite, so the module's
// bundle, the preview pages and the shop's web pages share one origin.
import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import net from 'node:net';
import { pathToFileURL } from 'node:url';

import { createServer as createViteServer } from 'vite';

import { previewViteConfig } from './preview/vite_config.mjs';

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
 * Starts the shop server with the preview behind it. With `watch` (for people at the keyboard) a
 * change to the module's source restarts the phone frame and a change to the simulator reloads
 * the page; tests and scripts leave it off.
 * Resolves to { url, shop, vite, startMs, close }.
 */
export async function startPreview({ port = 0, watch = false } = {}) {
  const started = performance.now();
  const { createShopServer } = require('./shop-server/server.js');
  const desKey = process.env.LUMORADA_DES_KEY ?? previewDesKey();
  let vite = null;
  const shop = await createShopServer({
    port,
    desKey,
    fallback(req, res, next) {
      if (vite !== null) return vite.middlewares(req, res, next);
      res.statusCode = 503;
      res.end('The preview is starting');
    },
  });
  try {
    const origin = shop.url.replace(/\/+$/, '');
    // The pages' Vite client always connects to its socket; only with `watch` does it hear of changes.
    const ws = { host: '127.0.0.1', port: await freePort() };
    vite = await createViteServer(
      previewViteConfig({ configUrl: origin + '/host_config.txt', desKey, ws, watch }),
    );
    return {
      url: origin + '/',
      shop,
      vite,
      startMs: Math.round(performance.now() - started),
      async close() {
        await vite.close();
        await shop.close();
      },
    };
  } catch (error) {
    await shop.close();
    throw error;
  }
}

function portFromArgs(argv) {
  const at = argv.indexOf('--port');
  const text = at >= 0 ? argv[at + 1] : process.env.PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port: ${text}`);
  return port;
}

async function run() {
  const port = portFromArgs(process.argv.slice(2));
  const preview = await startPreview({ port, watch: true }).catch(error => {
    if (error?.code !== 'EADDRINUSE') throw error;
    console.error(`Port ${port} is in use: start with --port <another port>, or --port 0 for a free one`);
    process.exit(1);
  });
  // performance.now() counts from the start of this process.
  console.log(
    `Lumorada preview: ${preview.url}  (ready in ${Math.round(performance.now())} ms; Ctrl+C stops it)`,
  );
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
