import { base64Pieces } from './base64';
import { desCbcPieces } from './des';
import { type SliceOptions, inSlices, nextTurn } from './time_slices';
import { decodeUtf8, utf8Edge } from './utf8';

// First steps, in each stage's units; the slices then size them by the clock. About a
// millisecond on the slowest engine measured (a Hermes interpreter), a fraction of one in V8.
const FIRST_GROUPS = 4096;
const FIRST_BLOCKS = 32;
const FIRST_BYTES = 8192;

/**
 * `decodeUtf8(decryptDesCbc(decodeBase64(text), keySetting))`, with the same text or the same
 * error, worked through in slices: for engines where an answer of megabytes would otherwise
 * hold the thread, and every frame and touch with it, for seconds.
 */
export async function decryptInSlices(
  text: string,
  keySetting: string,
  options: SliceOptions = {},
): Promise<string> {
  const pause = options.pause ?? nextTurn;
  const at = (firstStep: number): SliceOptions => ({
    ...options,
    pause,
    firstStep: options.firstStep ?? firstStep,
  });

  const cipher = await decodeBase64InSlices(text, at(FIRST_GROUPS));
  await pause();

  const des = desCbcPieces(cipher, keySetting);
  await inSlices(des.blocks, des.decrypt, at(FIRST_BLOCKS));
  const plain = des.finish();
  await pause();

  return decodeUtf8InSlices(plain, at(FIRST_BYTES));
}

/** `decodeBase64(text)` in slices: the same bytes or the same error. */
export async function decodeBase64InSlices(text: string, options: SliceOptions = {}): Promise<Uint8Array> {
  const base64 = base64Pieces(text);
  await inSlices(base64.groups, base64.decode, { ...options, firstStep: options.firstStep ?? FIRST_GROUPS });
  return base64.finish();
}

/** `decodeUtf8(bytes)` in slices, cut only where the two parts decode to the text of the whole. */
export async function decodeUtf8InSlices(bytes: Uint8Array, options: SliceOptions = {}): Promise<string> {
  const parts: string[] = [];
  await inSlices(
    bytes.length,
    (from, to) => {
      const end = to === bytes.length ? to : utf8Edge(bytes, Math.min(bytes.length, Math.max(to, from + 4)));
      parts.push(decodeUtf8(bytes.subarray(from, end)));
      return end;
    },
    { ...options, firstStep: options.firstStep ?? FIRST_BYTES },
  );
  return parts.length === 1 ? parts[0]! : parts.join('');
}
