/**
 * UTF-8 bytes to text; a sequence that is not valid UTF-8 becomes U+FFFD, as a browser would decode it
 * (one U+FFFD for each maximal part of a sequence that could have begun a character). A leading
 * byte order mark is kept as U+FEFF, whichever decoder runs.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  return (nativeDecoder ??= findNativeDecoder())(bytes);
}

/** Whether this engine's own TextDecoder does the work (otherwise the chunked decoder below). */
export function usesNativeUtf8(): boolean {
  return (nativeDecoder ??= findNativeDecoder()) !== decodeUtf8Chunked;
}

type Decoder = (bytes: Uint8Array) => string;

let nativeDecoder: Decoder | undefined;

// Cut-off, overlong, surrogate and out-of-range forms next to a byte order mark and a character
// outside the basic plane: an engine's decoder is used only if it gives exactly the browsers' text.
const PROBE = [
  0xef, 0xbb, 0xbf, 0x61, 0xe4, 0xb8, 0x61, 0xc0, 0xaf, 0xed, 0xa0, 0x80, 0xf4, 0x90, 0x80, 0x80,
];
const PROBE_TEXT = '\uFEFFa\uFFFDa\uFFFD\uFFFD\uFFFD\uFFFD\uFFFD\uFFFD\uFFFD\uFFFD\uFFFD';
const PROBE_TAIL = [0xf0, 0x9f, 0x98, 0x80, 0xff];
const PROBE_TAIL_TEXT = '😀\uFFFD';

// Hermes builds may have no TextDecoder, one without the options, or one that throws on bad input;
// checked once, at the first decode, and the chunked decoder stands in for any of those.
function findNativeDecoder(): Decoder {
  try {
    if (typeof TextDecoder !== 'function') return decodeUtf8Chunked;
    const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
    const decode: Decoder = bytes => decoder.decode(bytes);
    if (decode(new Uint8Array(PROBE)) !== PROBE_TEXT) return decodeUtf8Chunked;
    if (decode(new Uint8Array(PROBE_TAIL)) !== PROBE_TAIL_TEXT) return decodeUtf8Chunked;
    return decode;
  } catch {
    return decodeUtf8Chunked;
  }
}

// Code units gathered before they become a string: small enough for String.fromCharCode.apply on
// every engine's argument limit, large enough that the joins cost little.
const CHUNK = 8192;

/** The decoder for engines without a usable TextDecoder; exported so that tests run both. */
export function decodeUtf8Chunked(bytes: Uint8Array): string {
  // A plain array: engines spread one into arguments several times faster than a typed array.
  const units: number[] = new Array<number>(CHUNK).fill(0);
  const parts: string[] = [];
  let n = 0;
  const flush = (): void => {
    parts.push(String.fromCharCode.apply(null, n === CHUNK ? units : units.slice(0, n)));
    n = 0;
  };
  const length = bytes.length;
  let i = 0;
  while (i < length) {
    // Room for a surrogate pair, the most one step writes.
    if (n > CHUNK - 2) flush();
    let b0 = bytes[i]!;
    if (b0 < 0x80) {
      // Runs of ASCII, most of a JSON body, in a loop of their own.
      do {
        units[n++] = b0;
        i++;
      } while (n < CHUNK && i < length && (b0 = bytes[i]!) < 0x80);
      continue;
    }
    let need: number;
    let cp: number;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      need = 1;
      cp = b0 & 0x1f;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      need = 2;
      cp = b0 & 0x0f;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      need = 3;
      cp = b0 & 0x07;
    } else {
      units[n++] = 0xfffd;
      i++;
      continue;
    }
    // The second byte's range rules out overlong forms, surrogates and code points beyond U+10FFFF.
    let lower = b0 === 0xe0 ? 0xa0 : b0 === 0xf0 ? 0x90 : 0x80;
    let upper = b0 === 0xed ? 0x9f : b0 === 0xf4 ? 0x8f : 0xbf;
    let j = 1;
    for (; j <= need; j++) {
      const b = i + j < length ? bytes[i + j]! : -1;
      if (b < lower || b > upper) break;
      cp = (cp << 6) | (b & 0x3f);
      lower = 0x80;
      upper = 0xbf;
    }
    if (j <= need) {
      units[n++] = 0xfffd;
      i += j;
      continue;
    }
    if (cp > 0xffff) {
      cp -= 0x10000;
      units[n++] = 0xd800 | (cp >> 10);
      units[n++] = 0xdc00 | (cp & 0x3ff);
    } else {
      units[n++] = cp;
    }
    i += need + 1;
  }
  if (n > 0 || parts.length === 0) flush();
  return parts.length === 1 ? parts[0]! : parts.join('');
}

/**
 * Where bytes may be cut near `at` (at it or up to three bytes before) so that the two parts,
 * each decoded alone, give the text of the whole: before a byte that is not a continuation byte,
 * or before a continuation byte that three others precede, which no character can reach.
 */
export function utf8Edge(bytes: Uint8Array, at: number): number {
  for (let back = 0; back <= 3; back++) {
    const i = at - back;
    if (i <= 0) return at;
    if ((bytes[i]! & 0xc0) !== 0x80) return i;
  }
  return at;
}
