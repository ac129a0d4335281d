// The build settings' defaults for the tools in Node (preview, stand-in server, bench, scripts):
// the same file the module's build settings read, so a changed default changes everywhere.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const settings = require('../src/utils/settings/shared_settings.json');

/** The DES key a bundle is made with when LUMORADA_DES_KEY is not set. */
export const DEFAULT_DES_KEY = settings.desKey;

/** The page bridge's global when LUMORADA_BRIDGE_NAME is not set. */
export const DEFAULT_BRIDGE_NAME = settings.bridgeName;

/** `key`, when it is one DES key: 8 printable ASCII characters; otherwise a sentence that says so. */
export function checkDesKey(key) {
  if (!/^[\x20-\x7e]{8}$/.test(key)) {
    throw new Error(`The DES key must be 8 ASCII characters, not ${JSON.stringify(key)}`);
  }
  return key;
}
