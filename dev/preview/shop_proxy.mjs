// The preview against a shop server of one's own (`npm start -- --shop URL` or `--host URL`).
// The browser cannot read, script or give the bridge to a frame of another origin, and the shop's
// API need not answer cross-origin requests. So the preview relays the shop under its own origin:
// every path that is not the preview's goes to the shop unchanged, and the module's platform layer
// (src/platform/preview/preview_shop.ts) translates addresses, so the module sees the shop's real URLs.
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
  const [code] = await loadModuleFiles(['/src/utils/session/host_config.ts']);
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

function isSameOrigin(url, origin) {
  try {
    return new URL(url, origin).origin === origin;
  } catch {
    return false;
  }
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

function send(res, status, body, extra = {}) {
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
    ...extra,
  });
  res.end(body);
}

/** The header that carries a 502's reason to the preview, which shows it on the debug console. */
export const RELAY_ERROR_HEADER = 'x-lumorada-relay-error';

/** A one-line reason, safe as a header value: control and non-ASCII characters as "?". */
function oneLine(text) {
  return String(text)
    .replace(/[^\x20-\x7e]/g, '?')
    .slice(0, 300);
}

/** The relay's 502: the reason is the body and, for the preview's debug console, a header. */
function badGateway(res, reason) {
  const line = oneLine(reason);
  for (const name of res.getHeaderNames()) res.removeHeader(name);
  send(res, 502, line + '\n', { [RELAY_ERROR_HEADER]: line });
}

// RFC 9110 §15: a status outside 100–599 is invalid, and 1xx are interim answers, never the answer.
// RFC 9112 §4: the reason phrase holds tabs, spaces, visible characters and obs-text only.
function statusLineProblem(answer) {
  const status = answer.statusCode;
  if (!Number.isInteger(status) || status < 200 || status > 599) {
    return `a status line with status ${String(status).padStart(3, '0')}`;
  }
  if (/[^\t\x20-\x7e\x80-\xff]/.test(answer.statusMessage ?? '')) {
    return 'a status line whose reason phrase holds a control character';
  }
  return null;
}

/** The page the relay puts in place of a redirect of a page to another site (see `relayTo`). */
export const OFFSITE_PATH = '/__lumorada/offsite';

// Requests of a frame's or window's document, as Chromium marks them.
function isDocumentRequest(req) {
  const dest = req.headers['sec-fetch-dest'];
  return dest === 'iframe' || dest === 'document' || dest === 'frame';
}

function escapeHtml(text) {
  return text.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`);
}

function offsitePage(res, to) {
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  res.end(
    `<!doctype html><meta charset="utf-8"><title>${escapeHtml(to)}</title>` +
      `<p>The shop sends this page to ${escapeHtml(to)}</p>`,
  );
}

/**
 * A request handler that relays `req` (for `path`) to `target` (an origin) and the answer back,
 * with the addresses moved between `target` and `relayOrigin()` where they name an origin
 * (Location, Origin, Referer) and cookies kept on the relay's host. Bodies pass unchanged. An
 * answer the browser could not be given as it is (a malformed status line) becomes a 502 with
 * the reason; an answer cut short is cut short for the browser too.
 *
 * A page's redirect to another site would take the frame there unseen, where a phone's web view
 * asks the module first: it becomes a redirect to the relay's OFFSITE_PATH page, which the
 * preview's web view hands to the module as that navigation.
 */
function relayTo(target, relayOrigin, { pathOverride, withoutCookies = false } = {}) {
  const upstream = new URL(target);
  const client = upstream.protocol === 'https:' ? https : http;
  return (req, res, path) => {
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
    let answered = null;
    // Node frames a GET's body only when told to; unframed, the body would reach the shop as a
    // request of its own.
    if (req.headers['transfer-encoding'] !== undefined) headers['transfer-encoding'] = 'chunked';
    const outgoing = client.request(
      {
        protocol: upstream.protocol,
        hostname: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: pathOverride ?? path,
        headers,
        // A connection of its own per request: a kept-alive one that the shop closes as it is
        // taken again would fail the request with a 502 that the shop never caused.
        agent: false,
      },
      answer => {
        answered = answer;
        const problem = statusLineProblem(answer);
        if (problem !== null) {
          answer.destroy();
          return badGateway(res, `The shop ${target} answered with ${problem}`);
        }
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
        const location = out.location;
        if (
          typeof location === 'string' &&
          answer.statusCode >= 300 &&
          answer.statusCode < 400 &&
          isDocumentRequest(req) &&
          !isSameOrigin(location, relayOrigin())
        ) {
          out.location = OFFSITE_PATH + '?to=' + encodeURIComponent(new URL(location, target).href);
        }
        // Cut short (closed or reset before its end), the answer fails for the browser as it would
        // straight from the shop, instead of leaving it waiting.
        const cutShort = () => {
          if (!answer.complete) res.destroy();
        };
        answer.on('error', cutShort);
        answer.on('close', cutShort);
        try {
          res.writeHead(answer.statusCode, answer.statusMessage, out);
        } catch (error) {
          answer.destroy();
          return badGateway(
            res,
            `The shop ${target} answered with a header the browser cannot take: ${error.message}`,
          );
        }
        answer.pipe(res);
      },
    );
    // A page that goes away mid-answer ends the shop's request too.
    res.on('close', () => {
      if (!res.writableFinished) outgoing.destroy();
    });
    outgoing.on('error', error => {
      // Junk after a whole answer (a 204 or 304 sent with a body) spoils only the connection.
      if (res.destroyed || answered?.complete) return;
      if (!res.headersSent) badGateway(res, `The preview could not reach ${target}: ${error.message}`);
      else res.destroy();
    });
    req.pipe(outgoing);
  };
}

// RFC 3986 §3.2.2–3.2.3 as RFC 9112 §3.2 takes them: a host (a bracketed IP literal, or letters,
// digits and the other characters a reg-name may hold, never empty for http) and an optional port.
const HOST_VALUE = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9\-._~!$&'()*+,;=%]+)(:[0-9]*)?$/;

/**
 * Why a request's framing is ambiguous, or null. Node's parser already answers 400 to the other
 * framings RFC 9112 names (a repeated or listed Content-Length, Content-Length beside
 * Transfer-Encoding, a coding after or a second chunked, white space before a colon, a folded
 * line, a bare CR, a bad chunk) before a handler runs; these are the ones it lets through.
 * Two servers behind one another must never read one request two ways.
 */
function framingProblem(req) {
  const hosts = [];
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    if (req.rawHeaders[i].toLowerCase() === 'host') hosts.push(req.rawHeaders[i + 1]);
  }
  // §3.2: more than one Host line, or one that is not a valid value.
  if (hosts.length > 1) return `${hosts.length} Host headers`;
  if (hosts.length === 1 && !HOST_VALUE.test(hosts[0])) {
    return `a Host header that names no host: ${oneLine(JSON.stringify(hosts[0])).slice(0, 100)}`;
  }
  // §6.1: an HTTP/1.0 message with Transfer-Encoding has faulty framing, Content-Length or not.
  if (req.httpVersion === '1.0' && req.headers['transfer-encoding'] !== undefined) {
    return 'Transfer-Encoding in an HTTP/1.0 request';
  }
  return null;
}

/**
 * The path a request asks for, or why it is refused. Only the relay's own address and port are
 * served: a page on a domain that a DNS rebinding points at 127.0.0.1 sends its own name as Host,
 * and must not read the shop through the developer's preview. A target in absolute form names the
 * server it wants (RFC 9112 §3.2.2: its authority wins over Host), so it too must be the relay,
 * and it goes on to the shop in origin form.
 */
function requestTarget(req, own) {
  const raw = req.url ?? '';
  if (raw.startsWith('/')) {
    const host = (req.headers.host ?? '').toLowerCase();
    if (host === own) return { path: raw };
    return {
      status: 403,
      refusal: `The preview answers only as ${own}, not as ${oneLine(host || '(no Host)')}`,
    };
  }
  let url = null;
  try {
    url = /^https?:\/\//i.test(raw) ? new URL(raw) : null;
  } catch {
    // Not a URL at all; refused below.
  }
  if (url === null) return { status: 400, refusal: `Not a request target: ${oneLine(raw).slice(0, 100)}` };
  if (url.protocol !== 'http:' || url.host !== own) {
    return { status: 403, refusal: `The preview answers only as ${own}, not as ${oneLine(url.host)}` };
  }
  return { path: url.pathname + url.search };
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
    const framing = framingProblem(req);
    // RFC 9112 §6.3: the connection is closed after the 400, since what follows cannot be framed.
    if (framing !== null) {
      return send(res, 400, `The preview refuses a request with ${framing}\n`, { connection: 'close' });
    }
    const target = requestTarget(req, new URL(origin).host);
    if (target.refusal !== undefined) return send(res, target.status, target.refusal + '\n');
    const { path } = target;
    // Whatever reaches the preview's own handlers reads the path in origin form.
    req.url = path;
    const url = new URL(path, 'http://relay.invalid');
    if (url.pathname === CONFIG_RELAY_PATH) {
      if (toConfig !== null) return toConfig(req, res, path);
      return send(res, 200, shop.baseUrl);
    }
    if (url.pathname === OFFSITE_PATH) return offsitePage(res, url.searchParams.get('to') ?? '');
    if (isPreviewPath(url.pathname)) return preview(req, res, () => send(res, 404, 'Not found'));
    toShop(req, res, path);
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
