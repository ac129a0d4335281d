import { CBC, DES } from 'des.js';
import fc from 'fast-check';

import { decodeBase64 } from './base64';
import { decryptInSlices } from './decrypt_in_slices';
import { decryptDesCbc } from './des';
import { type SliceOptions, inSlices } from './time_slices';
import { decodeUtf8, decodeUtf8Chunked } from './utf8';

const KEY = 'kq2mz7wd';
const DesCbc = CBC.instantiate(DES);

/** Bytes as the shop server sends them: DES-CBC with PKCS#7 padding, key = IV, Base64. */
function sealed(bytes: Uint8Array, key = KEY): string {
  const k = Uint8Array.from(key, ch => ch.charCodeAt(0));
  const cipher = DesCbc.create({ type: 'encrypt', key: k, iv: k });
  return Buffer.from(cipher.update(bytes).concat(cipher.final())).toString('base64');
}

// The finest cut there is: every step one unit, every step its own slice.
function finest(): SliceOptions & { pauses: () => number } {
  let time = 0;
  let pauses = 0;
  return {
    now: () => (time += 100),
    firstStep: 1,
    pause: async () => {
      pauses++;
    },
    pauses: () => pauses,
  };
}

type Outcome = { text: string } | { error: string };

function settle(run: () => string | Promise<string>): Promise<Outcome> {
  return Promise.resolve()
    .then(run)
    .then(
      text => ({ text }),
      (error: Error) => ({ error: `${error.name}: ${error.message}` }),
    );
}

const onePiece = (text: string, key: string) =>
  settle(() => decodeUtf8(decryptDesCbc(decodeBase64(text), key)));

async function expectSameOutcome(text: string, key = KEY): Promise<Outcome> {
  const expected = await onePiece(text, key);
  expect(await settle(() => decryptInSlices(text, key, finest()))).toEqual(expected);
  expect(await settle(() => decryptInSlices(text, key))).toEqual(expected);
  return expected;
}

const utf8 = (...values: number[]) => new Uint8Array(values);

describe('in slices and in one piece, the same text or the same failure', () => {
  // The cipher texts and failures of the DES tests, the refusals of the Base64 tests, and the
  // UTF-8 tests' byte sequences, sealed.
  test.each([
    ['t45Nds2cyDvaLaNS7xUP2mAu5/e4iSeYDhD/tfO/WMU=', KEY],
    ['m5P11E5i7ToBRZ5IWKwUPw==', KEY],
    ['tsqkxzRgLe4=', KEY],
    ['t45Nds2cyDvaLaNS7xUP2mAu5/e4iSeYDhD/tfO/WMU=', 'kq2mz7wX'],
    ['m5P11E5i7To=', KEY],
    ['dGVzdA==', KEY],
    ['tsqkxzRgLe4=', 'short'],
    ['Zg', KEY],
    ['Zm9v\n', KEY],
    ['Zm9-', KEY],
    ['Zg==Zg==', KEY],
    ['Zh==', KEY],
    ['ŁŁŁŁZm9vYmFyZg==', KEY],
    ['Zm9vYmFyZm9vYmF\u0141Zg==', KEY],
    ['Zm9vYmFyZm9vYmF_Zg==', KEY],
  ])('%j with the key setting %j', async (text, key) => {
    await expectSameOutcome(text, key);
  });

  test.each<[string, Uint8Array]>([
    ['ASCII and Chinese', utf8(0x61, 0xe4, 0xb8, 0xad)],
    ['a four-byte character', utf8(0xf0, 0x9f, 0x98, 0x80)],
    ['a lone continuation byte', utf8(0x80, 0x61)],
    ['a cut-off sequence', utf8(0xe4, 0xb8)],
    ['a cut-off sequence before ASCII', utf8(0xe4, 0xb8, 0x61)],
    ['an overlong form', utf8(0xc0, 0xaf)],
    ['a surrogate', utf8(0xed, 0xa0, 0x80)],
    ['beyond U+10FFFF', utf8(0xf4, 0x90, 0x80, 0x80)],
    ['four continuation bytes after a first byte', utf8(0xf0, 0x90, 0x80, 0x80, 0x80, 0x80, 0x61)],
    ['a byte order mark, kept', utf8(0xef, 0xbb, 0xbf, 0x7b)],
  ])('%s', async (_case, bytes) => {
    const outcome = await expectSameOutcome(sealed(bytes));
    expect(outcome).toEqual({ text: new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes) });
  });

  test('an answer of many slices, through the chunked decoder as well', async () => {
    const text = JSON.stringify({ data: Array.from({ length: 3000 }, (_, i) => `签到 ${i} 😀`) });
    const bytes = new Uint8Array(Buffer.from(text, 'utf8'));
    const options = finest();
    expect(await decryptInSlices(sealed(bytes), KEY, { ...options, firstStep: 7 })).toBe(text);
    expect(options.pauses()).toBeGreaterThan(1000);
    expect(decodeUtf8Chunked(bytes)).toBe(text);
  });

  test('any bytes, any key, damaged or not', async () => {
    const byte = fc.constantFrom(
      0x00,
      0x41,
      0x7f,
      0x80,
      0xa0,
      0xbf,
      0xc2,
      0xe0,
      0xed,
      0xef,
      0xf0,
      0xf4,
      0xff,
    );
    const key = fc.string({ unit: fc.constantFrom(...'abcXYZ019 ~'), minLength: 8, maxLength: 8 });
    await fc.assert(
      fc.asyncProperty(
        fc.string({ unit: 'binary', maxLength: 20 }),
        fc.array(byte, { maxLength: 40 }),
        key,
        fc.option(fc.nat(), { nil: undefined }),
        async (valid, values, keySetting, damageAt) => {
          const bytes = Uint8Array.from([...Buffer.from(valid, 'utf8'), ...values]);
          let text = sealed(bytes, keySetting);
          if (damageAt !== undefined) {
            const at = damageAt % text.length;
            text = text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1);
          }
          const expected = await onePiece(text, keySetting);
          expect(await settle(() => decryptInSlices(text, keySetting, finest()))).toEqual(expected);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('slices', () => {
  test('end when their time is up, and size their steps by the time the last one took', async () => {
    // Each unit takes 0.25 ms by this clock.
    let time = 0;
    const steps: number[] = [];
    const slices: number[][] = [[]];
    await inSlices(
      4000,
      (from, to) => {
        time += (to - from) * 0.25;
        steps.push(to - from);
        slices.at(-1)!.push(to - from);
        return to;
      },
      {
        now: () => time,
        sliceMs: 8,
        firstStep: 100,
        pause: async () => {
          slices.push([]);
        },
      },
    );
    // A step of 25 ms is cut to the 4 units a millisecond holds, and stays there.
    expect(steps.slice(0, 3)).toEqual([100, 4, 4]);
    // 25 ms, then 975 ms in slices of 8.
    expect(slices).toHaveLength(1 + Math.ceil(975 / 8));
    for (const slice of slices.slice(1, -1)) expect(slice.reduce((a, b) => a + b) * 0.25).toBe(8);
    expect(steps.reduce((a, b) => a + b)).toBe(4000);
  });

  test('a step that makes no progress fails rather than spinning', async () => {
    await expect(inSlices(10, from => from)).rejects.toThrow('made no progress at 0 of 10');
  });
});
