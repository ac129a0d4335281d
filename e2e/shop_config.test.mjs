// How `npm start -- --shop URL` reads the shop's configuration file: as the module reads it.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { after, before, test } from 'node:test';

import { resolveShop } from '../dev/preview/shop_proxy.mjs';

let server;
let url;
const answers = new Map();

before(async () => {
  server = createServer((req, res) => {
    const { type, body } = answers.get(req.url);
    res.writeHead(200, { 'content-type': type }).end(body);
  });
  await new Promise(resolve => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${server.address().port}`;
});
after(() => server.close());

for (const [type, body] of [
  ['text/plain', 'https://staging.shop.test/'],
  ['application/json', '"https://staging.shop.test/"'],
  ['text/json; charset=utf-8', '"https://staging.shop.test/"'],
  ['application/vnd.shop+json', '"https://staging.shop.test/"'],
  ['application/json', 'https://staging.shop.test/'],
]) {
  test(`a ${type} body ${body} names the shop`, async () => {
    const path = `/config-${answers.size}.txt`;
    answers.set(path, { type, body });
    const shop = await resolveShop({ configUrl: url + path });
    assert.equal(shop.baseUrl, 'https://staging.shop.test/');
    assert.equal(shop.origin, 'https://staging.shop.test');
  });
}

for (const [name, body, shown, problem] of [
  [
    'a line break at the end',
    'https://staging.shop.test\n',
    '"https://staging.shop.test\\n"',
    'it ends in a line break',
  ],
  [
    'a byte order mark',
    '\uFEFFhttps://staging.shop.test',
    '"\\u{FEFF}https://staging.shop.test"',
    'it begins with a byte order mark',
  ],
  [
    'a space at the end',
    'https://staging.shop.test ',
    '"https://staging.shop.test␠"',
    'it ends in white space',
  ],
]) {
  test(`a body with ${name} is kept whole, shown with its white space and warned about`, async () => {
    const path = `/config-${answers.size}.txt`;
    answers.set(path, { type: 'text/plain', body });
    const shop = await resolveShop({ configUrl: url + path });
    assert.equal(shop.baseUrl, body);
    assert.equal(shop.origin, 'https://staging.shop.test');
    assert.equal(shop.shown, shown);
    assert.ok(shop.warning.startsWith('Warning: '), shop.warning);
    assert.ok(shop.warning.includes(` ${shown} `), shop.warning);
    assert.ok(shop.warning.includes(`: ${problem}.`), shop.warning);
  });
}

test('a plain body gives no warning', async () => {
  answers.set('/plain.txt', { type: 'text/plain', body: 'https://staging.shop.test' });
  const shop = await resolveShop({ configUrl: url + '/plain.txt' });
  assert.equal(shop.warning, null);
  assert.equal(shop.shown, '"https://staging.shop.test"');
});
