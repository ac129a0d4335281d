// The preview against a shop server of one's own (`npm start -- --shop URL` or `--host URL`).
// The browser cannot read, script or give the bridge to a frame of another origin, and the shop's
// API need not answer cross-origin requests. So the preview relays the shop under its own origin:
// every path that is not the preview's goes to the shop unchanged, and the module's platform layer
// (src/platform/preview_shop.web.ts) translates addresses, so the module sees the shop's real URLs.
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadModuleFiles } from '../../scripts/module_in_node.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

/** The relay of the configuration file (its URL may be on another server than the shop). */
export const CONFIG_RELAY_PATH = '/__lumorada/host_config.txt';

const CONFIG_TIMEOUT_MS = 15_000;

// Hop-by-hop headers are the relay's own business, never forwarded.
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'te',
  'trailer',
]);

/** "scheme://host[:port]" of an http(s) URL, or null. */
function originOfUrl(text) {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The module's own reading of the configuration file and its check of the host. */
async function hostConfigCode() {
  const [code] = await loadModuleFiles(['/src/utils/host_config.ts']);
  return code;
}

/**
 * Where the module will talk to: with `host`, that base URL; otherwise the body of the
 * configuration file at `configUrl`, read once now. Throws a sentence that says what is wrong.
 */
export async function resolveShop({ configUrl, host }) {
  const { hostFromResponse, hostWarning, visibleText } = await hostConfigCode();
  const described = baseUrl => ({ shown: visibleText(baseUrl), warning: hostWarning(baseUrl) });
  if (host !== undefined) {
    const origin = originOfUrl(host);
    if (origin === null) throw new Error(`--host needs an http(s) base URL, not ${JSON.stringify(host)}`);
    return { origin, baseUrl: host, source: { kind: 'host' }, ...described(host) };
  }
  if (originOfUrl(configUrl) === null) {
    throw new Error(`--shop needs the http(s) URL of a configuration file, not ${JSON.stringify(configUrl)}`);
  }
  let response;
  try {
    response = await fetch(configUrl, { signal: AbortSignal.timeout(CONFIG_TIMEOUT_MS) });
  } catch (error) {
    throw new Error(
      `Cannot read the configuration file ${configUrl}: ${error.cause?.message ?? error.message}`,
      {
        cause: error,
      },
    );
  }
  if (!response.ok) {
    throw new Error(`The configuration file ${configUrl} answered with status ${response.status}`);
  }
  // The whole body, as the module keeps it: white space and a byte order mark stay, and are shown.
  const baseUrl = await hostFromResponse(response);
  // The relay needs an origin; the module still gets the host exactly as the file gives it.
  const origin = originOfUrl(baseUrl.trim());
  if (origin === null) {
    throw new Error(
      `The configuration file ${configUrl} names no http(s) server: ${visibleText(baseUrl.slice(0, 200))}`,
    );
  }
  return { origin, baseUrl, source: { kind: 'config', url: configUrl }, ...described(baseUrl) };
}

// Paths that belong to the preview: its two pages, Vite's own, and the files of dev/preview.
const PREVIEW_ENTRIES = new Set(fs.readdirSync(here));

function isPreviewPath(pathname) {
  if (pathname === '/' || pathname.startsWith('/@') || pathname.startsWith('/__lumorada/')) return true;
  if (pathname.startsWith('/node_modules/') || pathname.startsWith('/__vite')) return true;
  let first = pathname.split('/')[1] ?? '';
  try {
    first = decodeURIComponent(first);
  } catch {
    // Not a name of ours; the shop may make of it what it likes.
  }
  return PREVIEW_ENTRIES.has(first);
}

function moveOrigin(text, from, to) {
  return text.startsWith(from) && /^($|[/?#])/.test(text.slice(from.length))
    ? to + text.slice(from.length)
    : text;
}

// A cookie of the shop's host becomes one of the relay's host: the Domain attribute would not
// match 127.0.0.1 and the browser would drop the cookie. Secure stays: Chromium keeps Secure
// cookies on 127.0.0.1.
function relayedSetCookie(line) {
  return line
    .split(';')
    .filter(part => !/^\s*domain\s*=/i.test(part))
    .join(';');
}

function send(res, status, body) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  res.end(body);
}

/**
 * A request handler that relays `req` to `target` (an origin) and the answer back, with the
 * addresses moved between `target` and `relayOrigin()` where they name an origin (Location,
 * Origin, Referer) and cookies kept on the relay's host. Bodies pass unchanged.
 */
function relayTo(target, relayOrigin, { pathOverride, withoutCookies = false } = {}) {
  const upstream = new URL(target);
  const client = upstream.protocol === 'https:' ? https : http;
  return (req, res) => {
    const headers = {};
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      const name = req.rawHeaders[i];
      const lower = name.toLowerCase();
      if (HOP_BY_HOP.has(lower) || lower === 'host' || (withoutCookies && lower === 'cookie')) continue;
      let value = req.rawHeaders[i + 1];
      if (lower === 'origin' || lower === 'referer') value = moveOrigin(value, relayOrigin(), target);
      headers[name] = headers[name] === undefined ? value : [].concat(headers[name], value);
    }
    headers.host = upstream.host;
    const outgoing = client.request(
      {
        protocol: upstream.protocol,
        hostname: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: pathOverride ?? req.url,
        headers,
      },
      answer => {
        const out = {};
        for (const [name, value] of Object.entries(answer.headers)) {
          if (HOP_BY_HOP.has(name) || value === undefined) continue;
          // In the app the page is the web view's top document; in the preview it is a frame, and
          // the page's frame and script rules must not stop the preview from showing and scripting it.
          if (name === 'x-frame-options' || name.startsWith('content-security-policy')) continue;
          if (name === 'location') out[name] = moveOrigin(String(value), target, relayOrigin());
          else if (name === 'set-cookie') out[name] = [].concat(value).map(relayedSetCookie);
          else out[name] = value;
        }
        res.writeHead(answer.statusCode ?? 502, answer.statusMessage, out);
        answer.pipe(res);
      },
    );
    // A page that goes away mid-answer ends the shop's request too.
    res.on('close', () => {
      if (!res.writableFinished) outgoing.destroy();
    });
    outgoing.on('error', error => {
      if (res.destroyed) return;
      if (!res.headersSent) send(res, 502, `The preview could not reach ${target}: ${error.message}`);
      else res.destroy();
    });
    req.pipe(outgoing);
  };
}

/**
 * The preview's server with a shop of its own: the preview's paths go to `preview` (Vite), the
 * configuration relay answers the file (or the --host value), everything else goes to the shop.
 */
export function createRelayServer({ shop, preview }) {
  let origin = '';
  const relayOrigin = () => origin;
  const toShop = relayTo(shop.origin, relayOrigin);
  const configUrl = shop.source.kind === 'config' ? new URL(shop.source.url) : null;
  // The file's server (often a static host of its own) gets none of the shop's cookies.
  const toConfig =
    configUrl === null
      ? null
      : relayTo(configUrl.origin, relayOrigin, {
          pathOverride: configUrl.pathname + configUrl.search,
          withoutCookies: true,
        });
  const server = http.createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://relay.invalid').pathname;
    if (pathname === CONFIG_RELAY_PATH) {
      if (toConfig !== null) return toConfig(req, res);
      return send(res, 200, shop.baseUrl);
    }
    if (isPreviewPath(pathname)) return preview(req, res, () => send(res, 404, 'Not found'));
    toShop(req, res);
  });
  return {
    server,
    listen(port, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          origin = `http://${host}:${server.address().port}`;
          resolve(origin);
        });
      });
    },
    close() {
      return new Promise(resolve => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
