import fc from 'fast-check';

import { decodeBase64 } from './base64';
import { decodeBase64InSlices, decodeUtf8InSlices } from './decrypt_in_slices';
import { responseBytes } from './response_bytes';
import type { SliceOptions } from './time_slices';
import { decodeUtf8 } from './utf8';

// Every step one unit and its own slice: the most cuts there can be.
const finest = (): SliceOptions => {
  let time = 0;
  return { now: () => (time += 100), firstStep: 1, pause: async () => {} };
};

const outcome = (run: () => Promise<unknown>) =>
  run().then(
    value => ({ value }),
    (error: Error) => ({ error: `${error.name}: ${error.message}` }),
  );

describe('decoded in slices as in one piece', () => {
  test('UTF-8: any bytes, cut anywhere, give the text of the whole', async () => {
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 64 }), async bytes => {
        expect(await decodeUtf8InSlices(bytes, finest())).toBe(decodeUtf8(bytes));
      }),
    );
    const text = '\uFEFF星河 {"a":1} 😀';
    expect(await decodeUtf8InSlices(new TextEncoder().encode(text), finest())).toBe(text);
  });

  test.each(['', 'QUJD', 'QUI=', 'QQ==', 'QUJ', 'QU=D', 'QUI9', 'Q\u00e9==', 'QR=='])(
    'Base64 %j: the same bytes or the same error',
    async text => {
      const whole = await outcome(async () => decodeBase64(text));
      expect(await outcome(() => decodeBase64InSlices(text, finest()))).toEqual(whole);
    },
  );
});

describe('the bytes of an answer', () => {
  const bytes = Uint8Array.from([0xef, 0xbb, 0xbf, 0x7b, 0x7d, 0xe4, 0xb8, 0xff]);

  test("React Native's native blob: read as a data URL and decoded here", async () => {
    const closed = jest.fn();
    const blob = { data: { blobId: 'b1', offset: 0, size: bytes.length }, close: closed };
    const read = jest.fn();
    class NativeReader {
      result: string | null = null;
      error: Error | null = null;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      readAsDataURL(given: unknown) {
        read(given);
        this.result = `data:text/plain;base64,${Buffer.from(bytes).toString('base64')}`;
        setTimeout(() => this.onload?.(), 0);
      }
    }
    const saved = globalThis.FileReader;
    globalThis.FileReader = NativeReader as unknown as typeof FileReader;
    try {
      const response = { blob: async () => blob } as unknown as Response;
      expect(Array.from(await responseBytes(response))).toEqual(Array.from(bytes));
      expect(read).toHaveBeenCalledWith(blob);
      expect(closed).toHaveBeenCalled();
    } finally {
      globalThis.FileReader = saved;
    }
  });

  test('a reader that fails: the answer fails with its message, the blob is released', async () => {
    const closed = jest.fn();
    class FailingReader {
      error = new Error('The specified blob is invalid');
      onerror: (() => void) | null = null;
      readAsDataURL() {
        setTimeout(() => this.onerror?.(), 0);
      }
    }
    const saved = globalThis.FileReader;
    globalThis.FileReader = FailingReader as unknown as typeof FileReader;
    try {
      const response = {
        blob: async () => ({ data: { blobId: 'b2' }, close: closed }),
      } as unknown as Response;
      await expect(responseBytes(response)).rejects.toThrow('The specified blob is invalid');
      expect(closed).toHaveBeenCalled();
    } finally {
      globalThis.FileReader = saved;
    }
  });

  test("an engine's own Blob: its bytes as they are", async () => {
    const response = new Response(bytes);
    expect(Array.from(await responseBytes(response))).toEqual(Array.from(bytes));
  });
});
