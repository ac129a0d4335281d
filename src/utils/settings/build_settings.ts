import { DEFAULT_BRIDGE_NAME, checkBridgeName } from './bridge_name';
import shared from './shared_settings.json';

// Values fixed when the bundle is made. Override them with LUMORADA_CONFIG_URL and LUMORADA_DES_KEY
// in the environment of the bundler (Metro or Vite); the preview and the tests point them at the
// local stand-in shop server.
export const BuildSettings = {
  configUrl: process.env.LUMORADA_CONFIG_URL ?? 'https://static.lumorada.app/host_config.txt',
  desKey: process.env.LUMORADA_DES_KEY ?? shared.desKey,
  // LUMORADA_BRIDGE_NAME: the global through which the shop's pages call the app; a name that is
  // not a plain identifier stops the module at start with the reason.
  bridgeName: checkBridgeName(process.env.LUMORADA_BRIDGE_NAME ?? DEFAULT_BRIDGE_NAME),
  // LUMORADA_WEBVIEW_DEBUGGING=1: the shop page can be inspected (Chrome / Safari Web Inspector)
  // in a release bundle made for testing; development bundles always allow it.
  webViewDebugging: process.env.LUMORADA_WEBVIEW_DEBUGGING === '1',
} as const;
