// Files that `require` each other as one plain script with a small CommonJS loader, for engines
// that have no module system of their own (a Hermes CLI) and for V8 running the same text.

/**
 * `entries` and everything they require, as `var modules = …; function load(file) …`: the caller
 * appends its own `load(entry)`. `read(file)` gives a file's source; `resolve(name, file)` the path
 * of what `file` requires as `name`.
 */
export function commonJsScript(entries, { read, resolve }) {
  const modules = new Map();
  const visit = file => {
    if (modules.has(file)) return;
    const source = read(file);
    const deps = {};
    modules.set(file, { source, deps });
    for (const [, name] of source.matchAll(/require\(['"]([^'"]+)['"]\)/g)) {
      const resolved = resolve(name, file);
      deps[name] = resolved;
      visit(resolved);
    }
  };
  for (const entry of entries) visit(entry);
  const table = [...modules].map(
    ([file, { source, deps }]) =>
      `${JSON.stringify(file)}: [function (module, exports, require) {\n${source}\n}, ${JSON.stringify(deps)}]`,
  );
  return `var modules = {${table.join(',\n')}};
var cache = {};
function load(file) {
  if (cache[file]) return cache[file].exports;
  var module = (cache[file] = { exports: {} });
  var entry = modules[file];
  entry[0](module, module.exports, function (name) { return load(entry[1][name]); });
  return module.exports;
}`;
}
