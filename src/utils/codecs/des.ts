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
  const pieces = desCbcPieces(cipher, keySetting);
  pieces.decrypt(0, pieces.blocks);
  return pieces.finish();
}

/**
 * One cipher text decrypted a piece at a time: its blocks in order by `decrypt(from, to)` (block
 * numbers; returns `to`), then the padding checked and taken off by `finish`. Checks and
 * messages are decryptDesCbc's.
 */
export interface DesPieces {
  readonly blocks: number;
  decrypt(from: number, to: number): number;
  finish(): Uint8Array;
}

export function desCbcPieces(cipher: Uint8Array, keySetting: string): DesPieces {
  checkBlocks(cipher);
  const key = keyBytes(keySetting);
  const decipher = DesCbc.create({ type: 'decrypt', key, iv: key, padding: false });
  const plain = new Uint8Array(cipher.length);
  // des.js holds the last block it was given back until the next call, or until `final`.
  let written = 0;
  const decrypt = (from: number, to: number): number => {
    const part = decipher.update(cipher.subarray(from * 8, to * 8));
    plain.set(part, written);
    written += part.length;
    return to;
  };
  const finish = (): Uint8Array => {
    plain.set(decipher.final(), written);
    // Checked here rather than by des.js, which accepts a pad length of 0 or more than a block.
    const pad = plain[plain.length - 1]!;
    if (pad < 1 || pad > 8 || plain.subarray(-pad).some(b => b !== pad)) throw new DesError(DES_BAD_PADDING);
    return plain.subarray(0, plain.length - pad);
  };
  return { blocks: cipher.length / 8, decrypt, finish };
}
