const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * The integer rule shared by host events and server times: optional sign, decimal digits or 0x/0X
 * and hex digits, white space around allowed, signed 64-bit range. Anything else gives null.
 */
export function parseInt64(text: string): bigint | null {
  // U+0085 is Unicode white space too, though not in \s.
  const match = /^[\s\u0085]*([+-]?)(?:0[xX]([0-9A-Fa-f]+)|([0-9]+))[\s\u0085]*$/.exec(text);
  if (!match) return null;
  const magnitude = match[2] !== undefined ? BigInt('0x' + match[2]) : BigInt(match[3]!);
  const value = match[1] === '-' ? -magnitude : magnitude;
  return value < INT64_MIN || value > INT64_MAX ? null : value;
}
