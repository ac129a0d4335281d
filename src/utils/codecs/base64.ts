const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const INVALID = 0xff;
// Each character code's six bits; every code outside the alphabet (including '=') is INVALID.
const VALUE = new Uint8Array(256).fill(INVALID);
for (let i = 0; i < ALPHABET.length; i++) VALUE[ALPHABET.charCodeAt(i)] = i;
const PAD = 0x3d;

// The twelve bits of every pair of alphabet characters, indexed by their two codes: half the
// lookups of a character table. Made at the first decode; NO_PAIR where either is not in the alphabet.
const NO_PAIR = 0xffff;
let PAIRS: Uint16Array | undefined;

function pairTable(): Uint16Array {
  const table = new Uint16Array(0x10000).fill(NO_PAIR);
  for (let i = 0; i < ALPHABET.length; i++) {
    for (let j = 0; j < ALPHABET.length; j++) {
      table[(ALPHABET.charCodeAt(i) << 8) | ALPHABET.charCodeAt(j)] = (i << 6) | j;
    }
  }
  return table;
}

export class Base64Error extends Error {
  override name = 'Base64Error';
}

function refuse(text: string, at: number): never {
  throw new Base64Error(`not valid Base64: ${JSON.stringify(text[at])} at ${at}`);
}

function sextet(text: string, at: number): number {
  const code = text.charCodeAt(at);
  const value = code < 256 ? VALUE[code]! : INVALID;
  if (value === INVALID) refuse(text, at);
  return value;
}

/**
 * Strict Base64 (RFC 4648, standard alphabet): padding required, no white space, no other
 * characters, unused bits zero. Written out because not every JavaScript engine the module runs
 * on has atob or Buffer.
 */
export function decodeBase64(text: string): Uint8Array {
  const pieces = base64Pieces(text);
  pieces.decode(0, pieces.groups);
  return pieces.finish();
}

/**
 * One Base64 text decoded a piece at a time: the groups of four characters before the last one,
 * in order, by `decode(from, to)` (group numbers; returns `to`), then the last group by `finish`.
 * Checks and messages are decodeBase64's, each met at the same point of the text.
 */
export interface Base64Pieces {
  readonly groups: number;
  decode(from: number, to: number): number;
  finish(): Uint8Array;
}

export function base64Pieces(text: string): Base64Pieces {
  const length = text.length;
  if (length % 4 !== 0) throw new Base64Error('not valid Base64: length is not a multiple of 4');
  if (length === 0) return { groups: 0, decode: (_from, to) => to, finish: () => new Uint8Array(0) };
  const padding = text.charCodeAt(length - 1) !== PAD ? 0 : text.charCodeAt(length - 2) === PAD ? 2 : 1;
  const out = new Uint8Array((length / 4) * 3 - padding);
  const pairs = (PAIRS ??= pairTable());
  const full = length - 4;
  const decode = (from: number, to: number): number => {
    // Locals, not the enclosing scope's: an interpreter (Hermes) reaches those several times slower.
    const source = text;
    const table = pairs;
    const bytes = out;
    let o = from * 3;
    const end = to * 4;
    for (let i = from * 4; i < end; i += 4) {
      const a = source.charCodeAt(i);
      const b = source.charCodeAt(i + 1);
      const c = source.charCodeAt(i + 2);
      const d = source.charCodeAt(i + 3);
      const high = table[(a << 8) | b]!;
      const low = table[(c << 8) | d]!;
      // A code from 256 on would spill into its neighbour's half of the index: refused here.
      if ((high | low) === NO_PAIR || (a | b | c | d) > 0xff) {
        for (let k = i; k < i + 4; k++) sextet(source, k);
      }
      bytes[o] = high >> 4;
      bytes[o + 1] = ((high & 0x0f) << 4) | (low >> 8);
      bytes[o + 2] = low & 0xff;
      o += 3;
    }
    return to;
  };
  const finish = (): Uint8Array => {
    const v0 = sextet(text, full);
    const v1 = sextet(text, full + 1);
    const v2 = padding === 2 ? 0 : sextet(text, full + 2);
    const v3 = padding >= 1 ? 0 : sextet(text, full + 3);
    const bits = (v0 << 18) | (v1 << 12) | (v2 << 6) | v3;
    if (padding > 0 && (bits & (padding === 2 ? 0xffff : 0xff)) !== 0) {
      throw new Base64Error('not valid Base64: non-zero bits before the padding');
    }
    let o = (full / 4) * 3;
    out[o++] = bits >> 16;
    if (o < out.length) out[o++] = (bits >> 8) & 0xff;
    if (o < out.length) out[o] = bits & 0xff;
    return out;
  };
  return { groups: full / 4, decode, finish };
}
