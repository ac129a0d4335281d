// The module's TurboModule interfaces as codegen reads them: files named Native<Name>.ts under
// codegenConfig.jsSrcsDir, each with an `interface Spec` and the name it is registered under.
const fs = require('node:fs');
const path = require('node:path');

/** Splits a parameter or argument list at its top-level commas. */
function topLevelParts(text) {
  const parts = [];
  let depth = 0;
  let current = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '-' && text[i + 1] === '>') {
      current += '->';
      i++;
      continue;
    }
    if ('([{<'.includes(c)) depth++;
    if (')]}>'.includes(c)) depth--;
    if (c === ',' && depth === 0) {
      parts.push(current.trim());
      current = '';
    } else current += c;
  }
  if (current.trim() !== '') parts.push(current.trim());
  return parts;
}

function readSpecs(root, jsSrcsDir) {
  const folder = path.join(root, jsSrcsDir);
  return fs
    .readdirSync(folder)
    .filter(name => /^Native[A-Za-z0-9]+\.tsx?$/.test(name))
    .sort()
    .map(name => {
      const text = fs.readFileSync(path.join(folder, name), 'utf8');
      const spec = name.replace(/\.tsx?$/, '');
      const registered = /TurboModuleRegistry\.(?:get|getEnforcing)<Spec>\(\s*'([^']+)'/.exec(text);
      const body = /interface Spec extends TurboModule \{([\s\S]*?)\n\}/.exec(text);
      if (!registered || !body)
        throw new Error(`${name}: no interface Spec with its TurboModuleRegistry name`);
      const methods = [...body[1].matchAll(/^\s*(\w+)\(([^)]*)\)\s*:\s*([^;]+);/gm)].map(m => ({
        name: m[1],
        params: topLevelParts(m[2]).length,
        promise: /^Promise</.test(m[3].trim()),
      }));
      return { spec, moduleName: registered[1], methods };
    });
}

module.exports = { readSpecs, topLevelParts };
