'use strict';

const path = require('node:path');

// Paths, relative to the module's root, of code only the web preview may hold: the preview's parts
// and every .web twin of the module's own.
const WEB_ONLY = [/^src\/platform\/preview\//, /^dev\//, /^src\/.*\.web\.[cm]?[jt]sx?$/];

/**
 * The source files that `map` (a bundle's source map, parsed) names and that must not be in a native
 * bundle, relative to `root`. A source map names every file that went in, whatever text the file
 * holds, so this finds what a search for marker strings in the bundle would miss.
 */
function webOnlySources(map, root) {
  const found = [];
  for (const source of sourcesOf(map)) {
    const file = path.isAbsolute(source) ? path.relative(root, source) : path.normalize(source);
    const relative = file.split(path.sep).join('/');
    if (WEB_ONLY.some(pattern => pattern.test(relative))) found.push(relative);
  }
  return found;
}

/** Every source a map names, an indexed map's sections (Metro writes those) included. */
function sourcesOf(map) {
  return [...(map.sources ?? []), ...(map.sections ?? []).flatMap(section => sourcesOf(section.map ?? {}))];
}

module.exports = { webOnlySources };
