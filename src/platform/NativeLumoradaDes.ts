import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/**
 * The host's optional DES service, a native module named "LumoradaDes". `cipherBase64` is strict
 * Base64 of whole 8-byte blocks; `key` and `iv` are 8 ASCII characters whose bytes are the key and
 * the initialisation vector. It answers the DES-CBC plain text without its PKCS#7 padding, read
 * as UTF-8 (invalid sequences become U+FFFD), or rejects when the padding is wrong.
 */
export interface Spec extends TurboModule {
  decrypt(cipherBase64: string, key: string, iv: string): Promise<string | null>;
}

export const NativeLumoradaDes = TurboModuleRegistry.get<Spec>('LumoradaDes');
