// @ts-check
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const PUBLIC = path.join(__dirname, 'public');
const SHOP_HOME = '/tzq_app/h5/pages/index/index';

/** @typedef {{ url: string, foreignUrl: string, settings: unknown }} PageContext */
/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */

const TYPES = /** @type {Record<string, string>} */ ({
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
});

function escapeHtml(/** @type {string} */ text) {
  return text.replace(/[&<>"']/g, ch => `&#${ch.charCodeAt(0)};`);
}

/** @returns {Map<string, string>} the request's cookies, in the order sent */
function cookiesOf(/** @type {Request} */ req) {
  const cookies = new Map();
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0) cookies.set(part.slice(0, at).trim(), part.slice(at + 1).trim());
  }
  return cookies;
}

/** A file below `root` for a URL path made of plain segments only, or null. */
function fileFor(/** @type {string} */ root, /** @type {string} */ urlPath, /** @type {string} */ extension) {
  if (!/^(\/[a-z0-9_-]+)+(\.[a-z]+)?$/.test(urlPath)) return null;
  const file = path.join(root, urlPath + (path.extname(urlPath) === '' ? extension : ''));
  return file.startsWith(root + path.sep) && fs.existsSync(file) ? file : null;
}

function send(
  /** @type {Response} */ res,
  /** @type {number} */ status,
  /** @type {string} */ type,
  /** @type {string} */ body,
  /** @type {Record<string, string>} */ headers = {},
) {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', ...headers });
  res.end(body);
}

function cookieList(/** @type {Request} */ req) {
  const cookies = [...cookiesOf(req)];
  if (cookies.length === 0) return '<p class="muted" id="no-cookies">没有收到 Cookie</p>';
  return cookies
    .map(
      ([name, value]) =>
        `<div class="row" data-cookie="${escapeHtml(name)}"><b>${escapeHtml(name)}</b><span>${escapeHtml(value)}</span></div>`,
    )
    .join('\n');
}

/**
 * The session's entry: the app opens it with the session in the query (and in cookies once they
 * are set); it sends the user on to the shop's home page.
 */
function jumpPage(/** @type {Request} */ req, /** @type {Response} */ res, /** @type {URL} */ url) {
  const fromQuery = url.searchParams.get('token') ?? '';
  const fromCookie = cookiesOf(req).get('HFCOOKIE') ?? '';
  if (fromQuery === '' && fromCookie === '') {
    return send(
      res,
      200,
      TYPES['.html'] ?? '',
      '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
        '<link rel="stylesheet" href="/tzq_app/static/shop.css"><script src="/tzq_app/static/shop.js"></script><title>请先登录</title></head>' +
        '<body><section class="card"><h1>请先登录</h1><p class="muted">登录信息已失效，请在 App 中重新登录。</p></section></body></html>',
    );
  }
  const entry = fromQuery !== '' ? 'query' : 'cookie';
  send(res, 302, 'text/plain; charset=utf-8', '', { location: `${SHOP_HOME}?entry=${entry}` });
}

function servePage(
  /** @type {Response} */ res,
  /** @type {string} */ file,
  /** @type {Record<string, () => string>} */ fill,
) {
  const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
  let body = fs.readFileSync(file, 'utf8');
  if (type === TYPES['.html'])
    body = body.replace(/\{\{([A-Z]+)\}\}/g, (whole, key) => fill[key]?.() ?? whole);
  send(res, 200, type, body);
}

/**
 * The shop's mobile pages under "/tzq_app": the entry, the home page and the pages that call
 * into the app. Answers true when the path is one of them.
 * @param {Request} req
 * @param {Response} res
 * @param {PageContext} ctx
 */
function handlePage(req, res, ctx) {
  const url = new URL(req.url ?? '/', 'http://shop.invalid');
  const at = url.pathname;
  if (!at.startsWith('/tzq_app/') || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  if (at === '/tzq_app/jump_page.php') {
    jumpPage(req, res, url);
    return true;
  }
  const file = fileFor(PUBLIC, at, '.html');
  if (file === null) return false;
  servePage(res, file, { FOREIGN: () => ctx.foreignUrl, COOKIES: () => cookieList(req) });
  return true;
}

/**
 * Another site (another port, so another origin): a brand page the shop links to, and content
 * that the shop embeds in a frame.
 * @param {Request} req
 * @param {Response} res
 * @param {PageContext} ctx
 */
function handleForeign(req, res, ctx) {
  const at = new URL(req.url ?? '/', 'http://foreign.invalid').pathname;
  const file = fileFor(path.join(PUBLIC, 'foreign'), at.replace(/\.html$/, ''), '.html');
  if (file === null) return false;
  servePage(res, file, { SHOP: () => ctx.url });
  return true;
}

module.exports = { handlePage, handleForeign };
