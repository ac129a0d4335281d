// Stack lines that point into a release bundle, pointed back into src/ (and node_modules) through
// the bundle's own source map, with Node's built-in source-map reader. So a failing check names
// the module's file and line, not the bundle's.
import { existsSync, readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { dirname, join, relative } from 'node:path';

const root = new URL('../..', import.meta.url).pathname;
const maps = new Map();

function mapOf(bundle) {
  if (!maps.has(bundle)) {
    const code = readFileSync(bundle, 'utf8');
    const url = /\/\/# sourceMappingURL=(\S+)\s*$/.exec(code.slice(-300))?.[1];
    const file = url === undefined ? null : join(dirname(bundle), url);
    maps.set(
      bundle,
      file !== null && existsSync(file) ? new SourceMap(JSON.parse(readFileSync(file, 'utf8'))) : null,
    );
  }
  return maps.get(bundle);
}

/** `text` with every `<bundle>:line:column` replaced by the original file's place. */
export function mapStack(bundle, text) {
  if (typeof text !== 'string' || !text.includes(bundle)) return text;
  const map = mapOf(bundle);
  if (map === null) return text;
  const escaped = bundle.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return text.replace(new RegExp(`${escaped}:(\\d+):(\\d+)`, 'g'), (whole, line, column) => {
    const entry = map.findEntry(Number(line) - 1, Number(column) - 1);
    if (entry?.originalSource === undefined) return whole;
    const source = entry.originalSource.startsWith('/')
      ? relative(root, entry.originalSource)
      : entry.originalSource;
    return `${source}:${entry.originalLine + 1}:${entry.originalColumn + 1}`;
  });
}
