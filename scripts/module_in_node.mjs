// The module's own TypeScript files, loaded into Node through Vite: for the tools that must do
// exactly what the module does (the preview's reading of a configuration file, `npm run
// check-shop`, the benchmarks), not a copy of it.
import { fileURLToPath } from 'node:url';

import { createServer } from 'vite';

/**
 * A Vite server that loads the module's files into Node (`vite.ssrLoadModule('/src/…')`). With
 * `web`, React Native is react-native-web, as in the preview, for files that import it.
 */
export function moduleServer({ web = false } = {}) {
  return createServer({
    root: fileURLToPath(new URL('..', import.meta.url)),
    configFile: false,
    logLevel: 'silent',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    // The preview's platform files: desDio reaches the host through them, and they import nothing native.
    resolve: {
      extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.mjs', '.js', '.json'],
      alias: web ? { 'react-native': 'react-native-web' } : {},
    },
    define: { __DEV__: 'false' },
    optimizeDeps: { noDiscovery: true, entries: [] },
  });
}

/** The module's files at `paths` ("/src/…"), loaded once; the loader is closed again. */
export async function loadModuleFiles(paths, options = {}) {
  const vite = await moduleServer(options);
  try {
    const loaded = [];
    for (const path of paths) loaded.push(await vite.ssrLoadModule(path));
    return loaded;
  } finally {
    await vite.close();
  }
}
