import { CBC, DES } from 'des.js';

const DesCbc = CBC.instantiate(DES);

/** What a wrong key or a damaged text comes to; also a native DES's refusal (see checkDesInput). */
export const DES_BAD_PADDING = 'DES decryption failed: bad padding (wrong key or damaged text)';

export class DesError extends Error {
  override name = 'DesError';
}

/** The key setting's ASCII bytes; the same eight bytes serve as the initialisation vector. */
function keyBytes(setting: string): Uint8Array {
  if (!/^[\x20-\x7e]{8}$/.test(setting)) {
    throw new DesError('DES decryption failed: the key setting must be 8 ASCII characters');
  }
  return Uint8Array.from(setting, ch => ch.charCodeAt(0));
}

function checkBlocks(cipher: Uint8Array): void {
  if (cipher.length === 0 || cipher.length % 8 !== 0) {
    throw new DesError(`DES decryption failed: ${cipher.length} bytes is not a whole number of blocks`);
  }
}

/**
 * Throws the error decryptDesCbc would throw for this cipher text and key setting before it
 * decrypts anything. A native DES given input that passes can then refuse only the padding.
 */
export function checkDesInput(cipher: Uint8Array, keySetting: string): void {
  checkBlocks(cipher);
  keyBytes(keySetting);
}

/** DES-CBC with PKCS#7 padding, key = IV = the setting's bytes: how the shop server encrypts. */
export function decryptDesCbc(cipher: Uint8Array, keySetting: string): Uint8Array {
  checkBlocks(cipher);
  const key = keyBytes(keySetting);
  const decipher = DesCbc.create({ type: 'decrypt', key, iv: key, padding: false });
  const plain = decipher.update(cipher).concat(decipher.final());
  // Checked here rather than by des.js, which accepts a pad length of 0 or more than a block.
  const pad = plain[plain.length - 1]!;
  if (pad < 1 || pad > 8 || plain.slice(-pad).some(b => b !== pad)) throw new DesError(DES_BAD_PADDING);
  return Uint8Array.from(plain.slice(0, -pad));
}
