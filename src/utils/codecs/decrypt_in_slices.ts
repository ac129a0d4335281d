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

  const base64 = base64Pieces(text);
  await inSlices(base64.groups, base64.decode, at(FIRST_GROUPS));
  const cipher = base64.finish();
  await pause();

  const des = desCbcPieces(cipher, keySetting);
  await inSlices(des.blocks, des.decrypt, at(FIRST_BLOCKS));
  const plain = des.finish();
  await pause();

  const parts: string[] = [];
  await inSlices(
    plain.length,
    (from, to) => {
      const end = to === plain.length ? to : utf8Edge(plain, Math.min(plain.length, Math.max(to, from + 4)));
      parts.push(decodeUtf8(plain.subarray(from, end)));
      return end;
    },
    at(FIRST_BYTES),
  );
  return parts.join('');
}
