import { encryptToBase64 } from '../../dev/shop-server/cipher';
import { createShopServer, type ShopServer } from '../../dev/shop-server/server';
import { desService } from '../platform/des_service';
import type { NativeDes } from '../platform/des_service.types';
import { hostChannels } from '../platform/host_channel';
import { DES_BAD_PADDING, decryptDesCbc } from '../utils/codecs/des';
import { decodeBase64 } from '../utils/codecs/base64';
import { Global } from '../utils/global';
import { onDebugLine } from '../utils/log';
import { CommonModel } from './common_model';
import { EXIT_505_LINE, requestUrl } from './des_dio';
import { resetGlobal } from '../../jest/reset';

jest.mock('../platform/host_channel', () => ({
  hostChannels: { invokeMethod: jest.fn(async () => null), subscribe: jest.fn() },
}));

// No native DES unless a test registers one: the other tests run the des.js path.
jest.mock('../platform/des_service', () => ({ desService: { native: jest.fn(() => null) } }));

const invokeMethod = hostChannels.invokeMethod as jest.Mock;
const nativeDes = desService.native as jest.Mock<NativeDes | null, []>;
let shop: ShopServer;
let lines: string[];
let stopListening: () => void;

beforeAll(async () => {
  shop = await createShopServer();
});
afterAll(() => shop.close());

beforeEach(() => {
  shop.reset();
  resetGlobal();
  Global.host = shop.url;
  Global.token = 'secret-token-42';
  Global.userAgent = 'LumoradaApp/2.1.0 (Android 14)';
  Global.device = 'D1-8f3a';
  invokeMethod.mockClear();
  nativeDes.mockReset().mockReturnValue(null);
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

  test.each([
    ['JSON', '\uFEFF{"api_code":200}'],
    ['Base64 of DES text', '\uFEFF' + encryptToBase64('{"api_code":200}', 'kq2mz7wd')],
    ['DES text that begins with one', encryptToBase64('\uFEFF{"api_code":200}', 'kq2mz7wd')],
  ])('a leading byte order mark is dropped before %s is read', async (_case, body) => {
    shop.script('/v4/config', { body });
    await expect(CommonModel.desDio('/v4/config')).resolves.toEqual({ api_code: 200 });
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

describe('JSON deeper than the engine parses', () => {
  // Hermes refuses JSON nested past a few hundred levels with a RangeError; V8 has no such limit.
  function parseRefusingDeep(): jest.SpyInstance {
    const parse = JSON.parse;
    return jest.spyOn(JSON, 'parse').mockImplementation((text: string) => {
      if (text.startsWith('[[[')) throw new RangeError('Maximum nesting level in JSON parser exceeded');
      return parse(text) as unknown;
    });
  }

  test.each([false, true])('encrypted: %s fails naming the depth, not the form', async encrypted => {
    const deep = '['.repeat(600) + ']'.repeat(600);
    shop.script('/v4/users', { body: encrypted ? encryptToBase64(deep, 'kq2mz7wd') : deep });
    const spy = parseRefusingDeep();
    try {
      await expect(CommonModel.desDio(USER_PATH)).rejects.toThrow(
        encrypted
          ? /: decrypted text is nested too deep to parse$/
          : /: body is JSON nested too deep to parse$/,
      );
    } finally {
      spy.mockRestore();
    }
    expect(invokeMethod).not.toHaveBeenCalled();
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

describe('with the host’s native DES', () => {
  const KEY = 'kq2mz7wd';

  // Behaves as javax.crypto's "DES/CBC/PKCS5Padding" followed by a UTF-8 String does.
  const javaLike: NativeDes = {
    async decrypt(cipherBase64, key) {
      try {
        return new TextDecoder().decode(decryptDesCbc(decodeBase64(cipherBase64), key));
      } catch {
        throw new Error('javax.crypto.BadPaddingException: Given final block not properly padded');
      }
    },
  };

  function register(native: NativeDes): jest.Mocked<NativeDes> {
    const mocked = { decrypt: jest.fn(native.decrypt) };
    nativeDes.mockReturnValue(mocked);
    return mocked;
  }

  test('gets the Base64 text with the key setting as key and IV, and its answer is parsed', async () => {
    shop.settings.encrypted = true;
    const native = register({ decrypt: async () => '{"api_code":200,"nickname":"原生"}' });
    await expect(CommonModel.desDio(USER_PATH)).resolves.toEqual({ api_code: 200, nickname: '原生' });
    expect(native.decrypt).toHaveBeenCalledTimes(1);
    const [cipher, key, iv] = native.decrypt.mock.calls[0]!;
    expect([key, iv]).toEqual([KEY, KEY]);
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  });

  test('is not asked for a plain JSON answer', async () => {
    const native = register(javaLike);
    await expect(CommonModel.desDio(USER_PATH)).resolves.toMatchObject({ api_code: 200 });
    expect(native.decrypt).not.toHaveBeenCalled();
  });

  test.each([
    ['nothing', async () => null, /DES decryption failed: no plain text$/],
    [
      'a value that is not a text',
      async () => 42 as unknown as string,
      /DES decryption failed: no plain text$/,
    ],
    ['a rejection', () => Promise.reject(new Error('no provider')), DES_BAD_PADDING],
  ])('answering %s fails the call', async (_case, decrypt, message) => {
    shop.script('/v4/users', { body: encryptToBase64('{"api_code":505}', KEY) });
    register({ decrypt });
    await expect(CommonModel.desDio(USER_PATH)).rejects.toThrow(message);
    expect(invokeMethod).not.toHaveBeenCalled();
  });

  test('a rejection’s own reason reaches the debug console', async () => {
    shop.script('/v4/users', { body: encryptToBase64('{}', 'otherkey') });
    register(javaLike);
    await expect(CommonModel.desDio(USER_PATH)).rejects.toThrow(DES_BAD_PADDING);
    expect(lines).toContain(
      'LumoradaDes: javax.crypto.BadPaddingException: Given final block not properly padded',
    );
  });

  // The same bodies through des.js and through a native DES give the same envelope or message.
  test.each([
    ['an encrypted envelope', encryptToBase64('{"api_code":505,"name":"积分"}', KEY), 1],
    ['a cipher text of another key', encryptToBase64('{"api_code":505}', 'otherkey'), 1],
    ['a cipher text of no JSON', encryptToBase64('api_code=505', KEY), 1],
    ['Base64 that is not whole blocks', 'dGVzdA==', 0],
    ['garbage', 'garbage!', 0],
  ])('%s: the same outcome with or without it', async (_case, body, nativeCalls) => {
    const outcome = async (): Promise<unknown> => {
      shop.script('/v4/users', { body });
      return CommonModel.desDio(USER_PATH).then(
        envelope => ({ envelope }),
        (error: Error) => ({ failure: error.message }),
      );
    };
    const withJs = await outcome();
    const native = register(javaLike);
    const withNative = await outcome();
    expect(withNative).toEqual(withJs);
    expect(native.decrypt).toHaveBeenCalledTimes(nativeCalls);
  });
});
