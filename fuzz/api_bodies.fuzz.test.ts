import { CBC, DES } from 'des.js';
import fc from 'fast-check';

import { encryptToBase64 } from '../dev/shop-server/cipher';
import { createShopServer, type ShopServer } from '../dev/shop-server/server';
import { CommonModel } from '../src/model/common_model';
import { hostChannels } from '../src/platform/host_channel';
import { BuildSettings } from '../src/utils/settings/build_settings';
import { Global } from '../src/utils/global';
import { isRecord } from '../src/utils/values/is_record';
import { fuzzTest } from './property';
import { resetGlobal } from '../jest/reset';

jest.mock('../src/platform/host_channel', () => ({
  hostChannels: { invokeMethod: jest.fn(async () => null), subscribe: jest.fn() },
}));

const SURFACE = 'API bodies';
const HOST = 'http://shop.test';
const PATH = '/v4/config';
const KEY = BuildSettings.desKey;
const invokeMethod = hostChannels.invokeMethod as jest.Mock;

// Every way an answer may fail, after the URL it came from.
const NAMED_FAILURE =
  /^[^ ]*: (status \d+|body is not JSON or Base64|DES decryption failed: .+|decrypted text is not JSON|answer is not an object but (null|a list|a string|a number|a boolean))$/;

type Outcome = { map: Record<string, unknown> } | { failure: true };

/**
 * What the decode rules make of a body, worked out with Node's own Base64, UTF-8 and des.js
 * rather than the module's code: JSON first; else strict Base64 of DES-CBC text with PKCS#7
 * padding whose plain text is JSON; only a map is an answer.
 */
function expectedOutcome(bytes: Uint8Array, status: number): Outcome {
  if (status < 200 || status > 299) return { failure: true };
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  const asMap = (json: string): Outcome | null => {
    try {
      const value: unknown = JSON.parse(json);
      return isRecord(value) ? { map: value } : { failure: true };
    } catch {
      return null;
    }
  };
  const plain = asMap(text);
  if (plain !== null) return plain;
  const cipher = Buffer.from(text, 'base64');
  if (text === '' || cipher.toString('base64') !== text || cipher.length % 8 !== 0) return { failure: true };
  const key = Buffer.from(KEY, 'latin1');
  const decipher = CBC.instantiate(DES).create({ type: 'decrypt', key, iv: key, padding: false });
  const block = decipher.update(cipher).concat(decipher.final());
  const pad = block[block.length - 1]!;
  if (pad < 1 || pad > 8 || block.slice(-pad).some(byte => byte !== pad)) return { failure: true };
  const json = new TextDecoder('utf-8', { ignoreBOM: true }).decode(Uint8Array.from(block.slice(0, -pad)));
  return asMap(json) ?? { failure: true };
}

/** The module's outcome, and whether it signalled the host to sign out. */
async function decode(
  request: () => Promise<Record<string, unknown>>,
): Promise<{ outcome: Outcome; exits: number }> {
  invokeMethod.mockClear();
  let outcome: Outcome;
  try {
    outcome = { map: await request() };
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toMatch(NAMED_FAILURE);
    outcome = { failure: true };
  }
  const exits = invokeMethod.mock.calls.filter(([, method]) => method === 'exit_505').length;
  return { outcome, exits };
}

/**
 * Whether two decoded JSON values are the same, compared with a stack of our own: Jest's equality
 * recurses, and answers here may be nested thousands deep.
 */
function sameJson(a: unknown, b: unknown): boolean {
  const pairs: Array<[unknown, unknown]> = [[a, b]];
  while (pairs.length > 0) {
    const [x, y] = pairs.pop()!;
    if (x === null || y === null || typeof x !== 'object' || typeof y !== 'object') {
      if (!Object.is(x, y)) return false;
      continue;
    }
    if (Array.isArray(x) !== Array.isArray(y)) return false;
    const keys = Object.keys(x);
    if (keys.length !== Object.keys(y).length) return false;
    for (const key of keys) {
      if (!Object.hasOwn(y, key)) return false;
      pairs.push([(x as Record<string, unknown>)[key], (y as Record<string, unknown>)[key]]);
    }
  }
  return true;
}

function checkAgainstRules(result: { outcome: Outcome; exits: number }, body: Body, status: number): void {
  const expected = expectedOutcome(body.bytes, status);
  if ('map' in expected) {
    expect('map' in result.outcome && sameJson(result.outcome.map, expected.map)).toBe(true);
  } else {
    expect(result.outcome).toEqual(expected);
  }
  const signOut = 'map' in expected && expected.map.api_code === 505;
  expect(result.exits).toBe(signOut ? 1 : 0);
}

/** A body as bytes; a counter-example shows it as text, shortened, with its length. */
class Body {
  constructor(readonly bytes: Uint8Array) {}
  [fc.toStringMethod](): string {
    const text = new TextDecoder().decode(this.bytes);
    const shown = text.length > 120 ? text.slice(0, 60) + '…' + text.slice(-60) : text;
    return `Body(${this.bytes.length} bytes: ${JSON.stringify(shown)})`;
  }
}

// Envelopes whose api_code is 505 or something that only looks like it.
const apiCode = fc.oneof(
  fc.constantFrom<unknown>(505, 505.0, '505', ' 505', 505.5, -505, 5050, 200, 0, null, true, [505], {
    code: 505,
  }),
  fc.jsonValue({ maxDepth: 1 }),
);
const envelope = fc
  .tuple(apiCode, fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 3 }), { maxKeys: 4 }))
  .map(([code, rest]) => ({ ...rest, api_code: code }));
const jsonValue = fc.oneof(envelope, fc.jsonValue({ maxDepth: 4 }));
const jsonText = fc
  .tuple(jsonValue, fc.constantFrom(0, 2))
  .map(([value, indent]) => JSON.stringify(value, null, indent));
const cipherBytes = jsonText.map(text => Buffer.from(encryptToBase64(text, KEY), 'base64'));
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

const utf8 = (text: string) => new TextEncoder().encode(text);
const bodyBytes = fc.oneof(
  { weight: 3, arbitrary: jsonText.map(utf8) },
  { weight: 3, arbitrary: cipherBytes.map(bytes => utf8(base64(bytes))) },
  // Garbage: any text, any bytes.
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }).map(utf8) },
  { weight: 1, arbitrary: fc.uint8Array({ maxLength: 40 }) },
  // Base64 of random bytes, whole DES blocks or not.
  { weight: 2, arbitrary: fc.uint8Array({ maxLength: 64 }).map(bytes => utf8(base64(bytes))) },
  // A cipher text cut short, then written as Base64 with its padding made right again.
  {
    weight: 2,
    arbitrary: fc
      .tuple(cipherBytes, fc.nat(24))
      .map(([bytes, cut]) => utf8(base64(bytes.subarray(0, Math.max(0, bytes.length - 1 - cut))))),
  },
  // A cipher text with one byte changed: mostly bad padding, sometimes text that is not JSON.
  {
    weight: 2,
    arbitrary: fc.tuple(cipherBytes, fc.nat(), fc.integer({ min: 1, max: 255 })).map(([bytes, at, flip]) => {
      const copy = Uint8Array.from(bytes);
      copy[at % copy.length]! ^= flip;
      return utf8(base64(copy));
    }),
  },
  // Base64 padding taken away, doubled, or a line break in it.
  {
    weight: 1,
    arbitrary: fc
      .tuple(cipherBytes, fc.constantFrom('strip', 'extra', 'newline', 'space'))
      .map(([bytes, how]) => {
        const text = base64(bytes);
        if (how === 'strip') return utf8(text.replace(/=+$/, ''));
        if (how === 'extra') return utf8(text + '=');
        const at = Math.floor(text.length / 2);
        return utf8(text.slice(0, at) + (how === 'newline' ? '\n' : ' ') + text.slice(at));
      }),
  },
  // Nested far deeper than any answer: JSON parsing copes, so the answer must too.
  {
    weight: 1,
    arbitrary: fc
      .constantFrom(500, 10_000)
      .map(depth => utf8('{"api_code":505,"nickname":' + '['.repeat(depth) + ']'.repeat(depth) + '}')),
  },
);
const body = bodyBytes.map(bytes => new Body(bytes));
const status = fc.oneof(
  { weight: 6, arbitrary: fc.constant(200) },
  { weight: 2, arbitrary: fc.constantFrom(201, 203, 206, 299) },
  { weight: 2, arbitrary: fc.constantFrom(300, 400, 404, 500, 503, 505, 599) },
);

let realFetch: typeof globalThis.fetch;
beforeAll(() => {
  realFetch = globalThis.fetch;
});
afterAll(() => {
  globalThis.fetch = realFetch;
});
beforeEach(() => {
  resetGlobal();
  Global.host = HOST;
});

fuzzTest(
  SURFACE,
  'a body gives the map the rules give, or a named failure; 505 signs out only then',
  { runs: 300 },
  () =>
    fc.asyncProperty(body, status, async (sent, code) => {
      globalThis.fetch = jest.fn(async () => new Response(sent.bytes.slice(), { status: code }));
      const result = await decode(() => CommonModel.desDio(PATH));
      checkAgainstRules(result, sent, code);
    }),
);

describe('over HTTP', () => {
  let shop: ShopServer;
  beforeAll(async () => {
    globalThis.fetch = realFetch;
    shop = await createShopServer();
  });
  afterAll(() => shop.close());

  // Each case is a real request to the stand-in server (about 2 ms here; 100,000 would take four
  // minutes): a smaller sample checks that the decoder sees the bytes the server sent.
  fuzzTest(
    SURFACE,
    'the same rules for answers of the stand-in server',
    { runs: 40, fullRunsAtMost: 20_000 },
    () =>
      fc.asyncProperty(body, status, async (sent, code) => {
        Global.host = shop.url;
        // The server sends a Buffer body as it is, whatever its rule type says.
        shop.script(PATH, { status: code, body: Buffer.from(sent.bytes) as unknown as string });
        const result = await decode(() => CommonModel.desDio(PATH));
        checkAgainstRules(result, sent, code);
      }),
  );
});
