// A small shop server of someone else's, for the browser test of `npm start -- --shop URL`: the
// configuration file, one page that calls every page handler (and a second page to go to), and the
// four API paths, plain or DES-encrypted. It knows nothing of the preview.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { encryptToBase64 } = require('../../dev/shop-server/cipher.js');

export const SMALL_SHOP_USER = '小店的测试用户';

// One grey pixel for every picture the module asks for.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVQI12O4BwAA0gDQPqEJmwAAAABJRU5ErkJggg==',
  'base64',
);

const file = name => readFileSync(new URL('./public/' + name, import.meta.url), 'utf8');

function envelope(path, base) {
  switch (path) {
    case '/v4/users':
      return {
        api_code: 200,
        msg: 'success',
        uid: 5150,
        nickname: SMALL_SHOP_USER,
        avatar: base + '/images/none.png',
        buy_point: 77,
        box_num: 1,
        buycar_num: 2,
      };
    case '/v4/personal_function_list':
      return {
        api_code: 200,
        msg: 'success',
        data: [{ title: '小店服务', list: [{ name: '小店积分', tag: 'point_detail' }] }],
      };
    case '/v4/config':
      return { api_code: 200, msg: 'success', config: { money_name: '积分' } };
    case '/v4/users/pointLog':
      return {
        api_code: 200,
        msg: 'success',
        total: 1,
        data: [{ id: 1, reason: '小店开业', money: '+77', when: '1717171200' }],
      };
    default:
      return null;
  }
}

function cookiesOf(req) {
  const cookies = {};
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0) cookies[part.slice(0, at).trim()] = part.slice(at + 1).trim();
  }
  return cookies;
}

/**
 * Starts the small shop on 127.0.0.1. `desKey` makes its API answer Base64 of DES text. `faults`
 * plants the mistakes a shop's server makes: `configSuffix` ("\n", "/") after the URL in the
 * configuration file and `configPrefix` before it, `bom` before every API answer, `replace` =
 * [path, content type, body] an API answer sent in place of the envelope, `set` = [path, member,
 * value] a member of an answer with another value, `startPageType` for a start page served as
 * it is (no redirect), `failPath` answering 500, `drop` = [path, member] left out of an answer.
 * Resolves to { url, requests, close }; `requests` holds { path, query, headers, cookies }.
 */
export async function startSmallShop({ desKey = null, faults = {} } = {}) {
  const requests = [];
  let url = '';
  const server = http.createServer((req, res) => {
    const at = new URL(req.url ?? '/', 'http://small.invalid');
    requests.push({ path: at.pathname, query: at.search, headers: req.headers, cookies: cookiesOf(req) });
    const send = (status, type, body, headers = {}) => {
      res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', ...headers });
      res.end(body);
    };
    if (at.pathname === '/host_config.txt') {
      return send(
        200,
        'text/plain; charset=utf-8',
        (faults.configPrefix ?? '') + url + (faults.configSuffix ?? ''),
      );
    }
    if (at.pathname === '/tzq_app/jump_page.php' && faults.startPageType !== undefined) {
      return send(200, faults.startPageType, file('index.html').replaceAll('{{SHOP}}', url));
    }
    if (at.pathname === '/tzq_app/jump_page.php') {
      // Absolute, on the shop's own origin, with a cookie for the shop's domain: what real shops do.
      return send(302, 'text/plain', '', {
        location: url + '/tzq_app/h5/pages/index/index?from=jump',
        'set-cookie': 'SMALLSESSION=s1; Path=/; Domain=small-shop.example; HttpOnly',
      });
    }
    if (at.pathname === '/tzq_app/h5/pages/index/index') {
      // Rules for a top-level page that would stop a frame (and the app's own scripts) in a browser.
      return send(200, 'text/html; charset=utf-8', file('index.html').replaceAll('{{SHOP}}', url), {
        'x-frame-options': 'DENY',
        'content-security-policy': "script-src 'self'",
      });
    }
    if (at.pathname === '/tzq_app/h5/pages/goods/detail') {
      return send(200, 'text/html; charset=utf-8', file('detail.html'));
    }
    if (at.pathname.startsWith('/images/')) return send(200, 'image/png', PIXEL);
    if (at.pathname === '/tzq_app/static/small_shop.js')
      return send(200, 'text/javascript', file('small_shop.js'));
    const answer = envelope(at.pathname, url);
    if (answer === null) return send(404, 'text/plain', 'Not found');
    if (faults.failPath === at.pathname) return send(500, 'text/html', '<h1>500 Internal Server Error</h1>');
    if (faults.replace?.[0] === at.pathname) return send(200, faults.replace[1], faults.replace[2]);
    if (faults.drop?.[0] === at.pathname) delete answer[faults.drop[1]];
    if (faults.set?.[0] === at.pathname) answer[faults.set[1]] = faults.set[2];
    const json = JSON.stringify(answer);
    const bom = faults.bom ? '\uFEFF' : '';
    if (desKey !== null) return send(200, 'text/plain; charset=utf-8', bom + encryptToBase64(json, desKey));
    send(200, 'application/json; charset=utf-8', bom + json);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  url = `http://127.0.0.1:${server.address().port}`;
  return {
    url,
    requests,
    close: () =>
      new Promise(resolve => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
