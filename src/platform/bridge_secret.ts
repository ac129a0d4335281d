const BYTES = 16;

interface RandomSource {
  getRandomValues?: (array: Uint8Array<ArrayBuffer>) => unknown;
}

/**
 * A fresh secret for one web view's page bridge: 128 random bits as 32 hexadecimal digits.
 *
 * React Native's engine (Hermes) offers no `crypto.getRandomValues`; there the bytes come from
 * `Math.random`, which Hermes seeds once per runtime with 64 bits of the system's random device.
 * That is enough here: a frame that wants to pass for the module's page script sees no output of
 * the app's generator, so all it can do is guess, one refused and logged message per guess.
 */
export function bridgeSecret(source: RandomSource | undefined = globalThis.crypto): string {
  const bytes = new Uint8Array(BYTES);
  if (typeof source?.getRandomValues === 'function') {
    source.getRandomValues(bytes);
  } else {
    for (let i = 0; i < BYTES; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}
