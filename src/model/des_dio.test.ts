import { encryptToBase64 } from '../../dev/shop-server/cipher';
import { createShopServer, type ShopServer } from '../../dev/shop-server/server';
import { hostChannels } from '../platform/host_channel';
import { Global } from '../utils/global';
import { onDebugLine } from '../utils/log';
import { CommonModel } from './common_model';
import { EXIT_505_LINE, requestUrl } from './des_dio';

jest.mock('../platform/host_channel', () => ({
  hostChannels: { invokeMethod: jest.fn(async () => null), subscribe: jest.fn() },
}));

const invokeMethod = hostChannels.invokeMethod as jest.Mock;
let shop: ShopServer;
let lines: string[];
let stopListening: () => void;

beforeAll(async () => {
  shop = await createShopServer();
});
afterAll(() => shop.close());

beforeEach(() => {
  shop.reset();
  Global.resetForTests();
  Global.host = shop.url;
  Global.token = 'secret-token-42';
  Global.userAgent = 'LumoradaApp/2.1.0 (Android 14)';
  Global.device = 'D1-8f3a';
  invokeMethod.mockClear();
  lines = [];
  stopListening = onDebugLine(line => lines.push(line));
});
afterEach(() => stopListening());

const USER_PATH = '/v4/users?token=secret-token-42';

describe('answers that decode to a map', () => {
  test.each([false, true])('encrypted: %s gives the envelope', async encrypted => {
    shop.settings.encrypted = encrypted;
    const envelope = await CommonModel.desDio(USER_PATH);
    expect(envelope).toMatchObject({ api_code: 200, buy_point: 1280 });
    expect(invokeMethod).not.toHaveBeenCalled();
  });

  test.each([false, true])(
    'api_code 505 (encrypted: %s) signals the host once and still gives the map',
    async encrypted => {
      shop.settings.encrypted = encrypted;
      shop.script('/v4/users', { apiCode: 505 });
      const envelope = await CommonModel.desDio(USER_PATH);
      expect(envelope).toMatchObject({ api_code: 505, nickname: expect.any(String) });
      expect(invokeMethod).toHaveBeenCalledTimes(1);
      expect(invokeMethod).toHaveBeenCalledWith('com.appcore.lumorada', 'exit_505');
      expect(lines).toContain(EXIT_505_LINE);
    },
  );

  test('505 answers that arrive together signal the host once each', async () => {
    shop.script('/v4/users', { apiCode: 505, times: 3 });
    await Promise.all([1, 2, 3].map(() => CommonModel.desDio(USER_PATH)));
    expect(invokeMethod).toHaveBeenCalledTimes(3);
    expect(lines.filter(line => line === EXIT_505_LINE)).toHaveLength(3);
  });

  test('api_code "505" as text is not the signal', async () => {
    shop.script('/v4/users', { body: '{"api_code":"505"}' });
    await expect(CommonModel.desDio(USER_PATH)).resolves.toEqual({ api_code: '505' });
    expect(invokeMethod).not.toHaveBeenCalled();
  });

  test('a failing exit_505 call is only logged', async () => {
    invokeMethod.mockRejectedValueOnce(new Error('no handler for exit_505'));
    shop.script('/v4/users', { apiCode: 505 });
    await expect(CommonModel.desDio(USER_PATH)).resolves.toMatchObject({ api_code: 505 });
    await new Promise(resolve => setImmediate(resolve));
    expect(lines).toContain('Unhandled error: no handler for exit_505');
  });

  test('the body is read as UTF-8 whatever the declared charset', async () => {
    shop.script('/v4/config', { body: '{"name":"积分"}', contentType: 'text/plain; charset=iso-8859-1' });
    await expect(CommonModel.desDio('/v4/config')).resolves.toEqual({ name: '积分' });
  });
});

describe('answers that fail', () => {
  test.each([
    ['a list', { body: '[1,2]' }, /not an object but a list/],
    ['null', { body: 'null' }, /not an object but null/],
    ['a number', { body: '42' }, /not an object but a number/],
    ['a text', { body: '"ok"' }, /not an object but a string/],
    ['an empty body', { body: '' }, /not JSON or Base64/],
    ['garbage', { body: 'garbage!' }, /not JSON or Base64/],
    ['Base64 that is not a cipher text', { body: 'dGVzdA==' }, /DES decryption failed/],
    [
      'a cipher text of another key',
      { body: encryptToBase64('{"api_code":505}', 'otherkey') },
      /DES decryption failed/,
    ],
    [
      'a cipher text of no JSON',
      { body: encryptToBase64('api_code=505', 'kq2mz7wd') },
      /decrypted text is not JSON/,
    ],
    ['status 500 with a 505 body', { status: 500, apiCode: 505 }, /status 500/],
    ['status 404', { status: 404 }, /status 404/],
  ])('%s', async (_case, rule, message) => {
    shop.script('/v4/users', rule);
    await expect(CommonModel.desDio(USER_PATH)).rejects.toThrow(message);
    expect(invokeMethod).not.toHaveBeenCalled();
  });

  test('a server that is not there', async () => {
    const gone = await createShopServer();
    await gone.close();
    Global.host = gone.url;
    await expect(CommonModel.desDio('/v4/config')).rejects.toThrow(
      new RegExp('^' + gone.url + '/v4/config: .*fetch failed'),
    );
  });

  test('the failure message carries no token', async () => {
    shop.script('/v4/users', { status: 500 });
    await expect(CommonModel.desDio(USER_PATH)).rejects.toThrow(shop.url + '/v4/users?token=: status 500');
  });
});

describe('the request', () => {
  test('carries exactly the two session headers, once each, in lower case', async () => {
    await CommonModel.desDio(USER_PATH);
    const raw = shop.requests[0]!.rawHeaders;
    const names = raw.filter((_, i) => i % 2 === 0);
    const transport = [
      'host',
      'connection',
      'accept',
      'accept-language',
      'accept-encoding',
      'sec-fetch-mode',
    ];
    expect(names.filter(n => !transport.includes(n.toLowerCase()))).toEqual(['user-agent', 'device']);
    expect(raw[raw.indexOf('user-agent') + 1]).toBe('LumoradaApp/2.1.0 (Android 14)');
    expect(raw[raw.indexOf('device') + 1]).toBe('D1-8f3a');
  });

  test('empty session values go out as empty headers', async () => {
    Global.userAgent = '';
    Global.device = '';
    await CommonModel.desDio('/v4/config');
    const raw = shop.requests[0]!.rawHeaders;
    expect(raw[raw.indexOf('user-agent') + 1]).toBe('');
    expect(raw[raw.indexOf('device') + 1]).toBe('');
  });

  test('a host ending in "/" is requested with one slash', async () => {
    Global.host = shop.url + '/';
    await CommonModel.desDio('/v4/config');
    expect(shop.requests[0]!.url).toBe('/v4/config');
  });

  test('the log line is the URL without the value of the token', async () => {
    await CommonModel.desDio(
      '/v4/personal_function_list?token=secret-token-42&platform=android&version=2.1.0',
    );
    expect(lines).toEqual([shop.url + '/v4/personal_function_list?token=&platform=android&version=2.1.0']);
    expect(lines.join('\n')).not.toContain('secret-token-42');
    expect(shop.requests[0]!.url).toContain('token=secret-token-42');
  });
});

test.each([
  ['http://a.test/', '/v4/config', 'http://a.test/v4/config'],
  ['http://a.test', '/v4//config', 'http://a.test/v4/config'],
  ['http://a.test', '/v4/config', 'http://a.test/v4/config'],
  ['http://a.test/', '/go?to=http://b.test//x', 'http://a.test//go?to=http://b.test//x'],
  ['a.test/', '/v4/config', 'a.test//v4/config'],
])('requestUrl(%j, %j) is %j', (host, path, expected) => {
  expect(requestUrl(host, path)).toBe(expected);
});
