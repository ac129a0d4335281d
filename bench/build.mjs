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

// The tab bar's pictures travel inside the script, so the bar is drawn with its icons in the first
// frame; every other picture is a file fetched when its page shows. All of them inlined, the 3x
// PNGs were a seventh of the page's script; all of them files, the bar waited for its icons.
const FIRST_FRAME_PICTURES = /\/assets\/images\/i[123]_[01]@3x\.png$/;

function inlineFirstFramePictures(file) {
  return FIRST_FRAME_PICTURES.test(file.split(path.sep).join('/'));
}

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
      assetsInlineLimit: inlineFirstFramePictures,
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
