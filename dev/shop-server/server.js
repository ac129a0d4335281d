// @ts-check
'use strict';

const http = require('node:http');

const { encryptToBase64 } = require('./cipher');
const { API, DEFAULT_POINT_ROWS, MAX_POINT_ROWS, SERVER_ERROR, SESSION_ENDED } = require('./data');
const { imageFor } = require('./images');
// The build settings' default key: a bundle made without LUMORADA_DES_KEY reads this server.
const { desKey: DEFAULT_DES_KEY } = require('../../src/utils/settings/shared_settings.json');

/**
 * @typedef {object} ScriptRule  How the next answers of a path differ from the normal ones.
 * @property {number} [status]  HTTP status (default 200, or 500 for the settings' failPath)
 * @property {string} [body]  raw body, sent as it is instead of the envelope
 * @property {number} [delayMs]  wait before answering
 * @property {number | string} [apiCode]  replaces the envelope's api_code
 * @property {string} [contentType]  content type of the answer
 * @property {number} [times]  how many answers the rule covers (default 1; Infinity for all)
 */

/**
 * @typedef {object} ShopSettings  What the preview's simulator switches; live, also over HTTP.
 * @property {boolean} encrypted  answer API paths with Base64 of DES-encrypted JSON
 * @property {boolean} user505  "/v4/users" answers that the session has ended
 * @property {boolean} realPoints  "/v4/users" gives the points as a real number (1280.5), not an integer
 * @property {string | null} failPath  this API path answers with status 500
 * @property {string | null} slowPath  this API path answers after slowMs
 * @property {number} slowMs
 * @property {number} pointRows  how many rows "/v4/users/pointLog" pages through (default 47)
 */

/** @typedef {{ method: string, url: string, rawHeaders: string[] }} RecordedRequest */

/**
 * @typedef {object} ShopServerOptions
 * @property {number} [port]
 * @property {number} [foreignPort]  a second listener, another site, for the shop's foreign pages
 * @property {string} [host]
 * @property {string} [foreignHost]  where the foreign pages listen (127.0.0.2 when `host` is 127.0.0.1)
 * @property {string} [publicBaseUrl]  what "/host_config.txt" answers and what the data's picture URLs start with
 * @property {string} [desKey]
 * @property {number} [pointRows]  the points log's row count at start and after reset (default 47)
 * @property {(req: http.IncomingMessage, res: http.ServerResponse, next: () => void) => void} [fallback]
 */

/**
 * @typedef {object} ShopServer
 * @property {string} url  without a trailing slash
 * @property {string} foreignUrl
 * @property {ShopSettings} settings
 * @property {(path: string, rule: ScriptRule) => void} script
 * @property {() => void} reset
 * @property {RecordedRequest[]} requests
 * @property {() => Promise<void>} close
 */

const CONFIG_PATH = '/host_config.txt';
const SETTINGS_PATH = '/__shop/settings';

/** @returns {ShopSettings} */
function defaultSettings(pointRows = DEFAULT_POINT_ROWS) {
  return {
    encrypted: false,
    user505: false,
    realPoints: false,
    failPath: null,
    slowPath: null,
    slowMs: 3000,
    pointRows,
  };
}

/** @type {Record<keyof ShopSettings, (value: unknown) => boolean>} */
const SETTING_CHECKS = {
  encrypted: v => typeof v === 'boolean',
  user505: v => typeof v === 'boolean',
  realPoints: v => typeof v === 'boolean',
  failPath: v => v === null || typeof v === 'string',
  slowPath: v => v === null || typeof v === 'string',
  slowMs: v => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 600_000,
  pointRows: v => Number.isInteger(v) && Number(v) >= 0 && Number(v) <= MAX_POINT_ROWS,
};

/** @returns {string | null} what is wrong with a partial settings object, or null */
function settingsProblem(/** @type {unknown} */ patch) {
  if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) return 'expected a JSON object';
  for (const [key, value] of Object.entries(patch)) {
    const check = SETTING_CHECKS[/** @type {keyof ShopSettings} */ (key)];
    if (check === undefined) return 'unknown setting ' + key;
    if (!check(value)) return 'bad value for ' + key;
  }
  return null;
}

// The preview may run on another origin; the API's custom "device" header needs a preflight.
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'device, user-agent, content-type',
};

function send(
  /** @type {http.ServerResponse} */ res,
  /** @type {number} */ status,
  /** @type {string} */ contentType,
  /** @type {string | Buffer} */ body,
) {
  res.writeHead(status, { 'content-type': contentType, 'cache-control': 'no-store', ...CORS });
  res.end(body);
}

function notFound(/** @type {http.ServerResponse} */ res) {
  if (!res.headersSent) send(res, 404, 'text/plain; charset=utf-8', 'Not found');
  else res.end();
}

function readBody(/** @type {http.IncomingMessage} */ req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const parts = [];
    req.on('data', part => parts.push(part));
    req.on('end', () => resolve(Buffer.concat(parts).toString('utf8')));
    req.on('error', reject);
  });
}

function listen(/** @type {http.Server} */ server, /** @type {number} */ port, /** @type {string} */ host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      resolve(typeof address === 'object' && address !== null ? address.port : port);
    });
  });
}

/**
 * The foreign pages' URL. Linux answers on all of 127/8; where 127.0.0.2 is not set up (macOS),
 * they listen on the shop's 127.0.0.1 under the name localhost, which is another site too.
 */
async function listenForeign(
  /** @type {http.Server} */ server,
  /** @type {number} */ port,
  /** @type {string} */ host,
  /** @type {string} */ shopHost,
) {
  try {
    return `http://${host}:${await listen(server, port, host)}`;
  } catch (error) {
    const unavailable = /** @type {NodeJS.ErrnoException} */ (error).code === 'EADDRNOTAVAIL';
    if (!unavailable || host !== '127.0.0.2' || shopHost !== '127.0.0.1') throw error;
    return `http://localhost:${await listen(server, port, shopHost)}`;
  }
}

function pages() {
  return require('./pages');
}

/**
 * The stand-in shop server: configuration file, JSON API (plain or DES), pictures, and the shop's
 * web pages from ./pages. Listens on 127.0.0.1 unless told otherwise.
 * @param {ShopServerOptions} [options]
 * @returns {Promise<ShopServer>}
 */
async function createShopServer(options = {}) {
  const { port = 0, foreignPort = 0, host = '127.0.0.1', desKey = DEFAULT_DES_KEY, fallback } = options;
  // Another site, not only another origin: cookies ignore ports, so a page on another port of the
  // shop's address would share the shop's cookies, as no third-party frame on a phone does.
  const foreignHost = options.foreignHost ?? (host === '127.0.0.1' ? '127.0.0.2' : host);
  const pointRows = options.pointRows ?? DEFAULT_POINT_ROWS;
  if (!SETTING_CHECKS.pointRows(pointRows)) {
    throw new Error(`pointRows must be an integer from 0 to ${MAX_POINT_ROWS}`);
  }
  const settings = defaultSettings(pointRows);
  /** @type {Map<string, Array<ScriptRule & { left: number }>>} */
  const scripts = new Map();
  /** @type {RecordedRequest[]} */
  const requests = [];
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();
  let url = '';
  let foreignUrl = '';
  const base = () => options.publicBaseUrl ?? url;

  /** @returns {ScriptRule | null} */
  function nextRule(/** @type {string} */ path) {
    const queue = scripts.get(path);
    const rule = queue?.[0];
    if (queue === undefined || rule === undefined) return null;
    rule.left -= 1;
    if (rule.left <= 0) queue.shift();
    return rule;
  }

  function later(
    /** @type {number} */ ms,
    /** @type {http.ServerResponse} */ res,
    /** @type {() => void} */ answer,
  ) {
    if (ms <= 0) return answer();
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!res.destroyed) answer();
    }, ms);
    timers.add(timer);
    res.on('close', () => {
      clearTimeout(timer);
      timers.delete(timer);
    });
  }

  function answerConfig(/** @type {http.ServerResponse} */ res) {
    const rule = nextRule(CONFIG_PATH);
    later(rule?.delayMs ?? 0, res, () =>
      send(res, rule?.status ?? 200, rule?.contentType ?? 'text/plain; charset=utf-8', rule?.body ?? base()),
    );
  }

  function answerApi(
    /** @type {string} */ path,
    /** @type {URL} */ requestUrl,
    /** @type {http.IncomingMessage} */ req,
    /** @type {http.ServerResponse} */ res,
  ) {
    const build = API[path];
    if (build === undefined) return;
    requests.push({ method: req.method ?? 'GET', url: req.url ?? path, rawHeaders: [...req.rawHeaders] });
    const rule = nextRule(path);
    const status = rule?.status ?? (settings.failPath === path ? 500 : 200);
    const delayMs = rule?.delayMs ?? (settings.slowPath === path ? settings.slowMs : 0);
    later(delayMs, res, () => {
      if (rule?.body !== undefined) {
        return send(res, status, rule.contentType ?? 'text/plain; charset=utf-8', rule.body);
      }
      /** @type {Record<string, unknown>} */
      let envelope = build(requestUrl.searchParams, base(), settings);
      if (status === 500 && rule === null) envelope = { ...SERVER_ERROR };
      else if (path === '/v4/users' && settings.user505) envelope = { ...SESSION_ENDED };
      else if (path === '/v4/users' && settings.realPoints) envelope = { ...envelope, buy_point: 1280.5 };
      if (rule?.apiCode !== undefined) envelope = { ...envelope, api_code: rule.apiCode };
      const json = JSON.stringify(envelope);
      if (settings.encrypted) {
        send(res, status, rule?.contentType ?? 'text/plain; charset=utf-8', encryptToBase64(json, desKey));
      } else {
        send(res, status, rule?.contentType ?? 'application/json; charset=utf-8', json);
      }
    });
  }

  async function answerSettings(
    /** @type {http.IncomingMessage} */ req,
    /** @type {http.ServerResponse} */ res,
  ) {
    if (req.method === 'POST') {
      /** @type {unknown} */
      let patch;
      try {
        patch = JSON.parse(await readBody(req));
      } catch {
        return send(res, 400, 'application/json; charset=utf-8', JSON.stringify({ error: 'not JSON' }));
      }
      const problem = settingsProblem(patch);
      if (problem !== null) {
        return send(res, 400, 'application/json; charset=utf-8', JSON.stringify({ error: problem }));
      }
      Object.assign(settings, patch);
    } else if (req.method !== 'GET') {
      return send(res, 405, 'text/plain; charset=utf-8', 'GET or POST');
    }
    send(res, 200, 'application/json; charset=utf-8', JSON.stringify(settings));
  }

  const context = () => ({ url, foreignUrl, settings });

  const main = http.createServer(async (req, res) => {
    try {
      const requestUrl = new URL(req.url ?? '/', 'http://shop.invalid');
      const path = requestUrl.pathname;
      const ours = path === CONFIG_PATH || path === SETTINGS_PATH || API[path] !== undefined;
      if (req.method === 'OPTIONS' && ours) {
        res.writeHead(204, CORS);
        return res.end();
      }
      if (path === SETTINGS_PATH) return await answerSettings(req, res);
      if (path === CONFIG_PATH) return answerConfig(res);
      if (API[path] !== undefined) return answerApi(path, requestUrl, req, res);
      const image = path.startsWith('/images/') ? imageFor(path) : null;
      if (image !== null) return send(res, 200, 'image/png', image);
      if (await pages().handlePage(req, res, context())) return;
      if (fallback !== undefined) return fallback(req, res, () => notFound(res));
      notFound(res);
    } catch (error) {
      if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', String(error));
      else res.end();
    }
  });

  const foreign = http.createServer(async (req, res) => {
    try {
      if (await pages().handleForeign(req, res, context())) return;
      notFound(res);
    } catch (error) {
      if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', String(error));
      else res.end();
    }
  });

  url = `http://${host}:${await listen(main, port, host)}`;
  try {
    foreignUrl = await listenForeign(foreign, foreignPort, foreignHost, host);
  } catch (error) {
    main.close();
    throw error;
  }

  return {
    url,
    foreignUrl,
    settings,
    requests,
    script(path, rule) {
      const queue = scripts.get(path) ?? [];
      queue.push({ ...rule, left: rule.times ?? 1 });
      scripts.set(path, queue);
    },
    reset() {
      Object.assign(settings, defaultSettings(pointRows));
      scripts.clear();
      requests.length = 0;
    },
    async close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await Promise.all(
        [main, foreign].map(
          server =>
            new Promise(resolve => {
              server.close(() => resolve(undefined));
              server.closeAllConnections();
            }),
        ),
      );
    },
  };
}

module.exports = { createShopServer };
