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
