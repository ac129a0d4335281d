// Draws every SVG under assets-src/ as PNG at 2x and 3x under assets/ (same relative path), then
// writes the asset registries from every PNG under assets/images. The SVG's width and height
// attributes are its 1x size in logical pixels. Run with `npm run icons`.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as prettier from 'prettier';

import { launchChromium } from '../dev/preview/chromium.mjs';
import { filesEndingIn } from './files_under.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = path.join(root, 'assets-src');
const assetDir = path.join(root, 'assets');
const imageDir = path.join(assetDir, 'images');
const registryDir = path.join(root, 'src', 'utils', 'view');
const SCALES = [2, 3];

export function svgSize(svg, file) {
  const tag = /<svg\b[^>]*>/i.exec(svg)?.[0] ?? '';
  const read = name => Number(new RegExp(`\\s${name}="([0-9.]+)(?:px)?"`).exec(tag)?.[1]);
  const width = read('width');
  const height = read('height');
  if (!(width > 0) || !(height > 0)) throw new Error(`${file}: the <svg> element needs width and height`);
  return { width, height };
}

async function drawSvgs(svgFiles) {
  if (svgFiles.length === 0) return;
  const browser = await launchChromium();
  try {
    for (const scale of SCALES) {
      const context = await browser.newContext({ deviceScaleFactor: scale });
      const page = await context.newPage();
      for (const file of svgFiles) {
        const svg = await readFile(file, 'utf8');
        const { width, height } = svgSize(svg, file);
        await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
        await page.setContent(
          `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
        );
        const relative = path.relative(sourceDir, file).replace(/\.svg$/i, '');
        const out = path.join(assetDir, `${relative}@${scale}x.png`);
        await mkdir(path.dirname(out), { recursive: true });
        await page.locator('svg').first().screenshot({ path: out, omitBackground: true });
        console.log(path.relative(root, out));
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
}

export function pngSize(bytes, file) {
  if (bytes.length < 24 || bytes.toString('latin1', 12, 16) !== 'IHDR')
    throw new Error(`${file} is not a PNG`);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Groups density variants (`name.png`, `name@2x.png`, ...) under the Metro-style request `name.png`. */
export function groupByRequest(pngFiles) {
  const groups = new Map();
  for (const file of pngFiles) {
    const relative = path.relative(root, file).split(path.sep).join('/');
    const match = /^(.*?)(?:@(\d+(?:\.\d+)?)x)?\.png$/i.exec(relative);
    const request = match[1] + '.png';
    const scale = match[2] === undefined ? 1 : Number(match[2]);
    const variants = groups.get(request) ?? [];
    variants.push({ relative, scale });
    groups.set(request, variants);
  }
  return [...groups.entries()].sort(([a], [b]) => (a < b ? -1 : 1));
}

function identifier(request) {
  return (
    'image_' +
    request
      .replace(/\.png$/i, '')
      .replace(/^assets\/images\//, '')
      .replace(/[^A-Za-z0-9]/g, '_')
  );
}

async function registryEntries() {
  const entries = [];
  for (const [request, variants] of groupByRequest(filesEndingIn(imageDir, '.png'))) {
    const best = variants.reduce((a, b) => (b.scale > a.scale ? b : a));
    const pixels = pngSize(await readFile(path.join(root, best.relative)), best.relative);
    entries.push({
      request,
      best: best.relative,
      width: pixels.width / best.scale,
      height: pixels.height / best.scale,
    });
  }
  return entries;
}

const HEADER =
  '// Written by scripts/draw-icons.mjs from the PNGs under assets/images; run `npm run icons` again.';

function nativeRegistry(entries) {
  const lines = entries.map(
    e =>
      `  ${JSON.stringify(e.request)}: { source: require(${JSON.stringify('../../../' + e.request)}), width: ${e.width}, height: ${e.height} },`,
  );
  return `${HEADER}
/* eslint-disable @typescript-eslint/no-require-imports */
import type { AssetRegistry } from './asset_registry.types';

// Metro picks the density variant of each request; sizes are the 1x size in logical pixels.
export const assetRegistry = {
${lines.join('\n')}
} satisfies AssetRegistry;
`;
}

function webRegistry(entries) {
  const imports = entries.map(
    e => `import ${identifier(e.request)} from ${JSON.stringify('../../../' + e.best)};`,
  );
  const lines = entries.map(e => {
    const size = `width: ${e.width}, height: ${e.height}`;
    return `  ${JSON.stringify(e.request)}: { source: { uri: ${identifier(e.request)}, ${size} }, ${size} },`;
  });
  return `${HEADER}
/// <reference types="vite/client" />
${imports.join('\n')}

import type { AssetRegistry } from './asset_registry.types';

// The browser gets the densest file, drawn at its 1x size.
export const assetRegistry = {
${lines.join('\n')}
} satisfies AssetRegistry;
`;
}

async function writeFormatted(file, text) {
  const options = (await prettier.resolveConfig(file)) ?? {};
  await writeFile(file, await prettier.format(text, { ...options, filepath: file }));
  console.log(path.relative(root, file));
}

export async function writeRegistries() {
  const entries = await registryEntries();
  await writeFormatted(path.join(registryDir, 'asset_registry.ts'), nativeRegistry(entries));
  await writeFormatted(path.join(registryDir, 'asset_registry.web.ts'), webRegistry(entries));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await drawSvgs(filesEndingIn(sourceDir, '.svg'));
  await writeRegistries();
}
