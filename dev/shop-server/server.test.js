// @ts-check
const { decryptFromBase64 } = require('./cipher');
const { POINT_ROWS } = require('./data');
const { createShopServer } = require('./server');

/** @type {import('./server').ShopServer} */
let shop;

beforeAll(async () => {
  shop = await createShopServer();
});
afterEach(() => shop.reset());
afterAll(() => shop.close());

/** @param {string} path */
async function getJson(path) {
  const response = await fetch(shop.url + path);
  return /** @type {any} */ (await response.json());
}

test('listens on loopback and names itself in the configuration file', async () => {
  expect(shop.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  // Another site than the shop's 127.0.0.1, so that it shares none of the shop's cookies.
  expect(shop.foreignUrl).toMatch(/^http:\/\/127\.0\.0\.2:\d+$/);
  expect(shop.foreignUrl).not.toBe(shop.url);
  const response = await fetch(shop.url + '/host_config.txt');
  expect(await response.text()).toBe(shop.url);
});

test('publicBaseUrl is what the configuration file and the picture URLs carry', async () => {
  const other = await createShopServer({ publicBaseUrl: 'http://10.0.2.2:9000' });
  try {
    expect(await (await fetch(other.url + '/host_config.txt')).text()).toBe('http://10.0.2.2:9000');
    const user = /** @type {any} */ (await (await fetch(other.url + '/v4/users?token=t')).json());
    expect(user.avatar).toBe('http://10.0.2.2:9000/images/avatar.png');
  } finally {
    await other.close();
  }
});

test('the user, function list and config carry every case the pages lay out', async () => {
  const user = await getJson('/v4/users?token=abc');
  expect(user).toMatchObject({ api_code: 200, buy_point: 1280, box_num: 12, buycar_num: 3 });
  expect(user.nickname.length).toBeGreaterThan(16);
  expect(user.avatar).toBe(shop.url + '/images/avatar.png');

  const groups = (await getJson('/v4/personal_function_list?token=abc&platform=android&version=1.0')).data;
  const entries = groups.flatMap((/** @type {any} */ g) => g.list);
  expect(groups.length).toBeGreaterThanOrEqual(3);
  expect(groups.some((/** @type {any} */ g) => g.list.length === 0)).toBe(true);
  const tags = entries.map((/** @type {any} */ e) => e.tag);
  expect(tags).toEqual(expect.arrayContaining(['point_detail', 'order_2', 'live_room', undefined]));
  expect(entries.some((/** @type {any} */ e) => e.icon === undefined)).toBe(true);

  expect((await getJson('/v4/config')).config.money_name).toBe('积分');
});

test('pictures are PNG files of the server itself', async () => {
  const user = await getJson('/v4/users?token=abc');
  const groups = (await getJson('/v4/personal_function_list?token=abc')).data;
  const icons = groups
    .flatMap((/** @type {any} */ g) => g.list.map((/** @type {any} */ e) => e.icon))
    .filter(Boolean);
  for (const url of [shop.url + '/images/default.jpg', user.avatar, ...icons]) {
    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect([...bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  }
});

test('points are paged by page and num over 47 rows', async () => {
  const pages = await Promise.all(
    [0, 1, 2, 3].map(page => getJson(`/v4/users/pointLog?token=abc&page=${page}&num=20`)),
  );
  expect(pages.map(p => p.data.length)).toEqual([20, 20, 7, 0]);
  expect(pages.flatMap(p => p.data)).toEqual(POINT_ROWS);
  const money = POINT_ROWS.map(r => Number(r.money));
  expect(money.some(m => m < 0) && money.includes(0) && money.some(m => m > 0)).toBe(true);
  expect(POINT_ROWS.some(r => r.reason === undefined)).toBe(true);
  expect(POINT_ROWS.every(r => /^\d{10}$/.test(r.when))).toBe(true);
});

test('pointRows sets how many rows the points log pages through, and reset restores 47', async () => {
  const post = (/** @type {unknown} */ body) =>
    fetch(shop.url + '/__shop/settings', { method: 'POST', body: JSON.stringify(body) });
  expect((await post({ pointRows: 2000 })).status).toBe(200);
  const last = await getJson('/v4/users/pointLog?token=abc&page=99&num=20');
  expect(last.total).toBe(2000);
  expect(last.data).toHaveLength(20);
  expect(last.data[0]).toMatchObject({ id: 9000 - 1980 });
  expect((await getJson('/v4/users/pointLog?token=abc&page=100&num=20')).data).toEqual([]);
  // The first rows stay the ones of the short history, so tests written for it still hold.
  expect((await getJson('/v4/users/pointLog?token=abc&page=0&num=20')).data).toEqual(POINT_ROWS.slice(0, 20));
  await post({ pointRows: 0 });
  expect(await getJson('/v4/users/pointLog?token=abc&page=0')).toMatchObject({ total: 0, data: [] });
  for (const bad of [-1, 1.5, '20', 100_001]) expect((await post({ pointRows: bad })).status).toBe(400);
  shop.reset();
  expect(shop.settings.pointRows).toBe(47);
});

test('a server started with pointRows keeps that count after reset', async () => {
  const long = await createShopServer({ pointRows: 120 });
  try {
    long.reset();
    const page = await (await fetch(long.url + '/v4/users/pointLog?token=abc&page=5&num=20')).json();
    expect(page).toMatchObject({ total: 120 });
    expect(page.data).toHaveLength(20);
  } finally {
    await long.close();
  }
  await expect(createShopServer({ pointRows: -3 })).rejects.toThrow('pointRows');
});

test('encrypted answers are Base64 of the DES-encrypted JSON', async () => {
  shop.settings.encrypted = true;
  const text = await (await fetch(shop.url + '/v4/config')).text();
  expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/);
  expect(JSON.parse(decryptFromBase64(text, 'kq2mz7wd')).config.money_name).toBe('积分');
});

test('a scripted rule covers the next answers of its path, then the normal answer returns', async () => {
  shop.script('/v4/users', { status: 500, apiCode: 505, times: 2 });
  shop.script('/v4/users', { body: 'garbage!' });
  /** @type {Array<[number, string]>} */
  const answers = [];
  for (let i = 0; i < 4; i++) {
    const response = await fetch(shop.url + '/v4/users?token=x');
    answers.push([response.status, await response.text()]);
  }
  expect(answers[0]?.[0]).toBe(500);
  expect(JSON.parse(answers[1]?.[1] ?? '').api_code).toBe(505);
  expect(answers[2]).toEqual([200, 'garbage!']);
  expect(JSON.parse(answers[3]?.[1] ?? '').api_code).toBe(200);
  expect(shop.requests.map(r => r.url)).toEqual(Array(4).fill('/v4/users?token=x'));
});

test('a scripted delay holds the answer back', async () => {
  shop.script('/host_config.txt', { delayMs: 150 });
  const started = Date.now();
  await (await fetch(shop.url + '/host_config.txt')).text();
  expect(Date.now() - started).toBeGreaterThanOrEqual(140);
});

test('settings over HTTP: partial updates, checked, live on the server', async () => {
  const post = (/** @type {unknown} */ body) =>
    fetch(shop.url + '/__shop/settings', { method: 'POST', body: JSON.stringify(body) });
  const updated = await (await post({ user505: true, failPath: '/v4/config' })).json();
  expect(updated).toEqual({
    encrypted: false,
    user505: true,
    realPoints: false,
    failPath: '/v4/config',
    slowPath: null,
    slowMs: 3000,
    pointRows: 47,
  });
  expect(shop.settings.user505).toBe(true);
  expect((await post({ encrypted: 'yes' })).status).toBe(400);
  expect((await post({ colour: 'red' })).status).toBe(400);

  expect((await getJson('/v4/users?token=a')).api_code).toBe(505);
  await post({ user505: false, realPoints: true });
  expect((await getJson('/v4/users?token=a')).buy_point).toBe(1280.5);
  await post({ user505: true, realPoints: false });
  expect((await fetch(shop.url + '/v4/config')).status).toBe(500);
  expect(await getJson('/__shop/settings')).toEqual(updated);
});

test('the slow path waits slowMs', async () => {
  Object.assign(shop.settings, { slowPath: '/v4/config', slowMs: 150 });
  const started = Date.now();
  await (await fetch(shop.url + '/v4/config')).text();
  expect(Date.now() - started).toBeGreaterThanOrEqual(140);
});

test('requests keep the headers as they arrived', async () => {
  await fetch(shop.url + '/v4/config', { headers: { device: 'D1' } });
  expect(shop.requests[0]?.rawHeaders).toEqual(expect.arrayContaining(['device', 'D1']));
});

test('other paths go to the pages, then to the fallback', async () => {
  const withFallback = await createShopServer({
    fallback: (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end('from fallback');
    },
  });
  try {
    expect(await (await fetch(withFallback.url + '/__not-a-shop-page')).text()).toBe('from fallback');
  } finally {
    await withFallback.close();
  }
  expect((await fetch(shop.url + '/__not-a-shop-page')).status).toBe(404);
});
