import { decodeUtf8 } from './utf8';

const bytes = (...values: number[]) => new Uint8Array(values);

test.each<[string, Uint8Array, string]>([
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
])('%s', (_name, input, text) => {
  expect(decodeUtf8(input)).toBe(text);
  // The browsers' decoder is the reference for how many replacement characters stand in.
  expect(decodeUtf8(input)).toBe(new TextDecoder().decode(input));
});
