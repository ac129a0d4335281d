import fc from 'fast-check';

import { Base64Error, decodeBase64 } from './base64';

const text = (bytes: Uint8Array) => String.fromCharCode(...bytes);

test.each([
  ['', ''],
  ['Zg==', 'f'],
  ['Zm8=', 'fo'],
  ['Zm9v', 'foo'],
  ['Zm9vYg==', 'foob'],
  ['Zm9vYmE=', 'fooba'],
  ['Zm9vYmFy', 'foobar'],
])('%j decodes to %j', (input, expected) => {
  expect(text(decodeBase64(input))).toBe(expected);
});

test('every byte value and both extra characters', () => {
  expect([...decodeBase64('AP8+/w==')]).toEqual([0x00, 0xff, 0x3e, 0xff]);
});

test.each([
  ['Zg', 'missing padding'],
  ['Zg=', 'length'],
  ['Zm9v\n', 'line break'],
  ['Zm 9', 'space'],
  ['Zm9-', 'URL alphabet'],
  ['Z===', 'three pad characters'],
  ['Zg==Zg==', 'padding in the middle'],
  ['Zh==', 'unused bits set'],
  ['{"a":1}=', 'JSON'],
  ['中文中文', 'non-ASCII'],
  ['ŁŁŁŁZg==', 'a character whose low byte is a letter of the alphabet'],
  ['Zm9vYmFyZ\u0141==', 'the same in the last group'],
  ['Zm9vYmFy====', 'a group of padding only'],
  ['ŁŁŁŁZm9vYmFyZg==', 'the same in a long text'],
  ['Zg==Zm9vYmFyZg==', 'padding in the middle of a long text'],
  ['Zm9vYmFyZm9vYmF\u0141Zg==', 'a code whose low byte would pair as a letter, in a long text'],
  ['Zm9vYmF=', 'unused bits set after one pad character'],
])('%j is refused (%s)', input => {
  expect(() => decodeBase64(input)).toThrow(Base64Error);
});

test.each([
  ['Zm9vYm-y', 6],
  ['Zm9vYm-yYmFyZg==', 6],
  ['Zm9vYmFyZm9vYmF_Zg==', 15],
])('a refused character is named with its position (%j)', (input, at) => {
  expect(() => decodeBase64(input)).toThrow(`not valid Base64: ${JSON.stringify(input[at])} at ${at}`);
});

test('any bytes come back from their Base64 form, as Buffer decodes it', () => {
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 200 }), input => {
      const encoded = Buffer.from(input).toString('base64');
      expect([...decodeBase64(encoded)]).toEqual([...Buffer.from(encoded, 'base64')]);
    }),
    { numRuns: 300 },
  );
});
