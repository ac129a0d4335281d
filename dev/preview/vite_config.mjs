import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEFAULT_BRIDGE_NAME } from '../shared_settings.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, '../..');

const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.mjs',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.mjs',
  '.js',
  '.json',
];

const MODULE_DIRS = ['src', 'assets'].map(dir => path.join(repoRoot, dir) + path.sep);

/**
 * A change to the module's code restarts only the phone frame; a full page reload would also
 * clear the simulator's log, its answers and its route.
 */
function restartModuleOnChange() {
  return {
    name: 'lumorada-restart-module',
    hotUpdate({ file }) {
      if (this.environment.name !== 'client' || !MODULE_DIRS.some(dir => file.startsWith(dir))) return;
      this.environment.hot.send({
        type: 'custom',
        event: 'lumorada:module-changed',
        data: { file: path.relative(repoRoot, file) },
      });
      return [];
    },
  };
}

/**
 * Vite settings of the web preview: react-native-web in place of React Native, the web twins of
 * src/platform first, and the build settings pointed at the stand-in shop server.
 */
export function previewViteConfig({
  configUrl,
  desKey,
  bridgeName = process.env.LUMORADA_BRIDGE_NAME ?? DEFAULT_BRIDGE_NAME,
  ws,
  watch,
  previewShop = null,
}) {
  return {
    configFile: false,
    root: here,
    mode: 'development',
    appType: 'mpa',
    logLevel: 'warn',
    clearScreen: false,
    cacheDir: path.join(repoRoot, 'node_modules/.vite-preview'),
    plugins: [restartModuleOnChange()],
    resolve: { alias: { 'react-native': 'react-native-web' }, extensions },
    define: {
      __DEV__: JSON.stringify(true),
      global: 'globalThis',
      'process.env.LUMORADA_CONFIG_URL': JSON.stringify(configUrl),
      'process.env.LUMORADA_DES_KEY': JSON.stringify(desKey),
      'process.env.LUMORADA_BRIDGE_NAME': JSON.stringify(bridgeName),
      // A shop server of one's own (src/platform/preview/preview_shop.ts); empty with the stand-in.
      'process.env.LUMORADA_PREVIEW_SHOP': JSON.stringify(
        previewShop === null ? '' : JSON.stringify(previewShop),
      ),
      'process.env.LUMORADA_WEBVIEW_DEBUGGING': JSON.stringify(process.env.LUMORADA_WEBVIEW_DEBUGGING),
    },
    optimizeDeps: {
      entries: ['index.html', 'module.html'],
      rolldownOptions: { resolve: { extensions } },
    },
    server: {
      middlewareMode: true,
      ws,
      watch: watch ? {} : null,
      fs: { allow: [repoRoot] },
      warmup: { clientFiles: ['./module.tsx', './simulator/main.tsx'] },
    },
  };
}
