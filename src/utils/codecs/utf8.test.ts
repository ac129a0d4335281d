import fc from 'fast-check';

import { decodeUtf8, decodeUtf8Chunked, usesNativeUtf8 } from './utf8';

const bytes = (...values: number[]) => new Uint8Array(values);
// The browsers' decoder is the reference for how many replacement characters stand in.
const reference = new TextDecoder('utf-8', { ignoreBOM: true });

const decoders = [
  ['the engine decoder', decodeUtf8],
  ['the chunked decoder', decodeUtf8Chunked],
] as const;

describe.each(decoders)('%s', (_decoder, decode) => {
  test.each<[string, Uint8Array, string]>([
    ['nothing', bytes(), ''],
    ['ASCII and Chinese', bytes(0x61, 0xe4, 0xb8, 0xad), 'a中'],
    ['a four-byte character', bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
    ['a lone continuation byte', bytes(0x80, 0x61), '\uFFFDa'],
    ['a cut-off sequence', bytes(0xe4, 0xb8), '\uFFFD'],
    ['a cut-off sequence before ASCII', bytes(0xe4, 0xb8, 0x61), '\uFFFDa'],
    ['an overlong form', bytes(0xc0, 0xaf), '\uFFFD\uFFFD'],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf), '\uFFFD\uFFFD\uFFFD'],
    ['a surrogate', bytes(0xed, 0xa0, 0x80), '\uFFFD\uFFFD\uFFFD'],
    ['beyond U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), '\uFFFD\uFFFD\uFFFD\uFFFD'],
    ['a byte that never starts a character', bytes(0xff, 0x61), '\uFFFDa'],
    ['a byte order mark, kept', bytes(0xef, 0xbb, 0xbf, 0x7b), '\uFEFF{'],
  ])('%s', (_name, input, text) => {
    expect(decode(input)).toBe(text);
    expect(decode(input)).toBe(reference.decode(input));
  });

  test.each([8190, 8191, 8192, 8193])('a character outside the basic plane after %i ASCII bytes', ascii => {
    const input = new Uint8Array(ascii + 4 + 3 + 20_000);
    input.fill(0x41);
    input.set([0xf0, 0x9f, 0x98, 0x80, 0xe4, 0xb8, 0xad], ascii);
    expect(decode(input)).toBe(reference.decode(input));
  });

  test('any bytes decode as the browsers decode them', () => {
    // Few byte values, so that valid and broken sequences of every length are common.
    const byte = fc.constantFrom(
      0x00,
      0x41,
      0x7f,
      0x80,
      0x9f,
      0xa0,
      0xbf,
      0xc0,
      0xc2,
      0xdf,
      0xe0,
      0xed,
      0xef,
      0xf0,
      0xf4,
      0xf5,
      0xff,
    );
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), fc.array(byte, { maxLength: 40 }), (random, chosen) => {
        const input = new Uint8Array([...random, ...chosen]);
        return decode(input) === reference.decode(input);
      }),
      { numRuns: 500 },
    );
  });
});

test('this engine (Node) has a TextDecoder that does the work', () => {
  expect(usesNativeUtf8()).toBe(true);
});

describe('an engine whose TextDecoder cannot be trusted', () => {
  const original = globalThis.TextDecoder;
  afterEach(() => {
    globalThis.TextDecoder = original;
  });

  class ThrowingDecoder {
    decode(): string {
      throw new TypeError('The encoded data was not valid for encoding utf-8');
    }
  }
  class BomDroppingDecoder {
    decode(input: Uint8Array): string {
      return new original().decode(input);
    }
  }

  test.each<[string, unknown]>([
    ['none at all', undefined],
    ['one that throws on bad input', ThrowingDecoder],
    ['one that drops the byte order mark', BomDroppingDecoder],
    [
      'one that refuses the options',
      function Refusing() {
        throw new RangeError('options not supported');
      },
    ],
  ])('%s: the chunked decoder stands in', (_name, engineDecoder) => {
    (globalThis as { TextDecoder: unknown }).TextDecoder = engineDecoder;
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./utf8')>('./utf8');
      expect(fresh.decodeUtf8(bytes(0xef, 0xbb, 0xbf, 0xe4, 0xb8, 0x61))).toBe('\uFEFF\uFFFDa');
      expect(fresh.usesNativeUtf8()).toBe(false);
    });
  });
});
