import type { Spec } from './NativeLumoradaDes';

/** The host's DES: the plain text of DES-CBC `cipherBase64`; rejects on bad padding. */
export type NativeDes = Pick<Spec, 'decrypt'>;

export interface DesService {
  /** The host's native DES, or null when the host registered none (the JavaScript DES is used). */
  native(): NativeDes | null;
}
