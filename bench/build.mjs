// Production builds of what the benchmark loads: the module page as the preview serves it, the
// same module with the probe's hooks, and a bare react-native-web app as the reference. All
// three go through one set of Vite settings, so the only difference between them is the code.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'vite';

import { previewViteConfig, repoRoot } from '../dev/preview/vite_config.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

export const PAGES = {
  module: { root: path.join(repoRoot, 'dev/preview'), html: 'module.html' },
  probe: { root: path.join(here, 'probe'), html: 'index.html' },
  bare: { root: path.join(here, 'bare'), html: 'index.html' },
};

function productionConfig({ root, html }, { configUrl, desKey, outDir }) {
  const preview = previewViteConfig({ configUrl, desKey, ws: false, watch: false });
  return {
    ...preview,
    root,
    base: './',
    mode: 'production',
    appType: 'spa',
    logLevel: 'error',
    plugins: [],
    define: { ...preview.define, __DEV__: JSON.stringify(false), 'process.env.NODE_ENV': '"production"' },
    cacheDir: path.join(repoRoot, 'node_modules/.vite-bench'),
    server: undefined,
    build: {
      outDir,
      emptyOutDir: true,
      reportCompressedSize: false,
      // Pictures as files beside the script, as the phone bundle ships them: inlined, the 3x PNGs
      // were a seventh of the page's script, and the hidden tabs' pictures were paid for at start.
      assetsInlineLimit: 0,
      rolldownOptions: { input: path.join(root, html) },
    },
  };
}

/** Builds every page into `outRoot/<name>/`; resolves to `{ name: { dir, html, ms } }`. */
export async function buildPages(outRoot, settings) {
  const built = {};
  for (const [name, page] of Object.entries(PAGES)) {
    const started = performance.now();
    const outDir = path.join(outRoot, name);
    await build(productionConfig(page, { ...settings, outDir }));
    built[name] = { dir: outDir, html: page.html, ms: Math.round(performance.now() - started) };
  }
  return built;
}
