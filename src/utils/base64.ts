const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE = new Map<string, number>([...ALPHABET].map((ch, i) => [ch, i]));

export class Base64Error extends Error {
  override name = 'Base64Error';
}

/**
 * Strict Base64 (RFC 4648, standard alphabet): padding required, no white space, no other
 * characters, unused bits zero. Written out because not every JavaScript engine the module runs
 * on has atob or Buffer.
 */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Base64Error('not valid Base64: length is not a multiple of 4');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    const quad = [0, 1, 2, 3].map(k => {
      const ch = text[i + k]!;
      if (ch === '=' && last && k >= 4 - padding) return 0;
      const value = VALUE.get(ch);
      if (value === undefined) throw new Base64Error(`not valid Base64: ${JSON.stringify(ch)} at ${i + k}`);
      return value;
    }) as [number, number, number, number];
    const bits = (quad[0] << 18) | (quad[1] << 12) | (quad[2] << 6) | quad[3];
    if (last && padding > 0 && (bits & (padding === 2 ? 0xffff : 0xff)) !== 0) {
      throw new Base64Error('not valid Base64: non-zero bits before the padding');
    }
    out[o++] = bits >> 16;
    if (o < out.length) out[o++] = (bits >> 8) & 0xff;
    if (o < out.length) out[o++] = bits & 0xff;
  }
  return out;
}
