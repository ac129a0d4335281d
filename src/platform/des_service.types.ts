export interface NativeDes {
  /** The plain text of DES-CBC `cipherBase64`; rejects on bad padding. */
  decrypt(cipherBase64: string, key: string, iv: string): Promise<string | null>;
}

export interface DesService {
  /** The host's native DES, or null when the host registered none (the JavaScript DES is used). */
  native(): NativeDes | null;
}
