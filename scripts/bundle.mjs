// Makes what a host app's release build makes of the module: the native side of our TurboModule
// interfaces (React Native's codegen) and, for Android and iOS, the production bundle
// compiled to Hermes bytecode with its source map; checks that no preview-only code went in (by
// marker texts in the bundle and by the files its source map names).
// Usage: node scripts/bundle.mjs [--keep]   (--keep leaves the output folder)
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkCodegen } from './codegen_check.mjs';
import { filesUnder } from './files_under.mjs';
import { compileToBytecode } from './hermes_compile.mjs';
import { metroBundle } from './metro_bundle.mjs';
import { withOwnTempFolder } from './own_temp_folder.mjs';
import { webOnlySources } from './web_only_sources.js';

const root = new URL('..', import.meta.url).pathname;

// Texts that only the web preview carries; a native bundle holding one has picked a .web file.
const PREVIEW_ONLY = ['__lumoradaHost', '[preview]'];

const out = mkdtempSync(join(tmpdir(), 'lumorada-bundle-'));
const keep = process.argv.includes('--keep');

const kib = bytes => `${(bytes / 1024).toFixed(1)} KiB`;

let failed = false;

function build() {
  const codegenStarted = Date.now();
  const codegenOut = join(out, 'codegen');
  mkdirSync(codegenOut);
  const { library, specs } = checkCodegen(root, codegenOut);
  console.log(
    `codegen: ${library} (${specs.join(', ')}) for Android and iOS, ` +
      `${((Date.now() - codegenStarted) / 1000).toFixed(1)} s`,
  );
  for (const [i, platform] of ['android', 'ios'].entries()) {
    const bytecode = join(out, `index.${platform}.hbc`);
    const map = join(out, `index.${platform}.map`);
    const started = Date.now();
    const { bundle, packagerMap, assets } = metroBundle(root, { platform, out, resetCache: i === 0 });
    compileToBytecode(root, { bundle, packagerMap, bytecode, map });
    const code = readFileSync(bundle, 'utf8');
    const found = PREVIEW_ONLY.filter(text => code.includes(text));
    const webFiles = webOnlySources(JSON.parse(readFileSync(packagerMap, 'utf8')), root);
    const assetFiles = filesUnder(assets);
    const assetBytes = assetFiles.reduce((sum, file) => sum + statSync(file).size, 0);
    console.log(
      `${platform}: bundle ${kib(statSync(bundle).size)}, Hermes bytecode ${kib(statSync(bytecode).size)}, ` +
        `source map ${kib(statSync(map).size)}, ${assetFiles.length} assets ${kib(assetBytes)}, ` +
        `${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
    if (found.length > 0) {
      failed = true;
      console.error(
        `${platform}: the bundle holds preview-only code: ${found.map(t => JSON.stringify(t)).join(', ')}`,
      );
    }
    if (webFiles.length > 0) {
      failed = true;
      console.error(`${platform}: the bundle holds web-only files: ${webFiles.join(', ')}`);
    }
  }
}

try {
  withOwnTempFolder('lumorada-bundle-tmp-', build);
} catch (error) {
  failed = true;
  console.error(error instanceof Error ? error.message : error);
} finally {
  if (keep) console.log(`output kept in ${out}`);
  else rmSync(out, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
