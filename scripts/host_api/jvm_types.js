// Kotlin and Java type declarations of React Native, its libraries and the generated code, read
// from their sources: each type's supertypes, constructors, functions and properties.
const fs = require('node:fs');
const path = require('node:path');

const { topLevelParts } = require('../turbo_module_specs.js');
const { closing, code, flat } = require('./source_text.js');

const HIDDEN = /\b(private|internal)\b/;

function arity(params, java) {
  const parts = topLevelParts(params);
  if (java) return { min: parts.length, max: parts.length };
  if (parts.some(part => /^\s*vararg\b/.test(part))) return { min: 0, max: Infinity };
  const required = parts.filter(part => !/=/.test(part.replace(/->/g, ''))).length;
  return { min: required, max: parts.length };
}

function simpleType(text) {
  const name = /^\s*(?:@\w+\s+)*([A-Za-z_][\w.]*)/.exec(text ?? '');
  return name ? name[1].split('.').pop() : null;
}

/** Supertype names of a declaration header (the text between the name and its body). */
function supertypes(header, java) {
  if (java) {
    const names = [];
    for (const m of header.matchAll(/\b(?:extends|implements)\s+([^{]+?)(?=\bimplements\b|$)/g)) {
      names.push(...topLevelParts(m[1]).map(simpleType).filter(Boolean));
    }
    return names;
  }
  let rest = header.replace(/^\s*<[^>]*>/, '');
  rest = rest.replace(/^[^(:]*?\bconstructor\b/, '');
  if (rest.trimStart().startsWith('(')) rest = rest.slice(closing(rest, rest.indexOf('(')));
  const colon = /^\s*:\s*([\s\S]*)$/.exec(rest);
  return colon
    ? topLevelParts(colon[1].replace(/\bwhere\b[\s\S]*$/, ''))
        .map(simpleType)
        .filter(Boolean)
    : [];
}

function members(body, java, isInterface) {
  const list = [];
  const text = flat(body.slice(1, -1));
  if (java) {
    const re =
      /((?:@\w+(?:\([^)]*\))?\s+|\b(?:public|protected|private|static|abstract|final|synchronized|native|default)\s+)*)(?:<[^>]*>\s*)?([\w.][\w.<>[\]?, ]*?)\s+(\w+)\s*\(/g;
    for (const m of text.matchAll(re)) {
      if (HIDDEN.test(m[1]) || (!isInterface && !/\b(public|protected)\b/.test(m[1]))) continue;
      if (/\b(return|new|throw|else)\b/.test(m[2])) continue;
      const open = m.index + m[0].length - 1;
      const params = text.slice(open + 1, closing(text, open) - 1);
      list.push({
        kind: 'fun',
        name: m[3],
        ...arity(params, true),
        returns: simpleType(m[2]),
        abstract: /\babstract\b/.test(m[1]) || (isInterface && !/\b(default|static)\b/.test(m[1])),
      });
    }
    for (const m of text.matchAll(/\bpublic\s+(?:static\s+)?(?:final\s+)?([\w.<>]+)\s+(\w+)\s*(?:=|;)/g)) {
      list.push({ kind: 'prop', name: m[2], returns: simpleType(m[1]) });
    }
    return list;
  }
  for (const m of text.matchAll(
    /((?:@[\w:]+(?:\([^)]*\))?\s+|\b(?:public|protected|private|internal|open|override|abstract|final|inline|suspend|operator|infix|external|actual)\s+)*)fun\s+(?:<[^>]*>\s*)?(?:[\w.]+\.)?(\w+)\s*\(/g,
  )) {
    if (HIDDEN.test(m[1])) continue;
    const open = m.index + m[0].length - 1;
    const end = closing(text, open);
    const returns = /^\s*:\s*([\w.]+)/.exec(text.slice(end));
    list.push({
      kind: 'fun',
      name: m[2],
      ...arity(text.slice(open + 1, end - 1), false),
      returns: returns ? simpleType(returns[1]) : null,
      abstract:
        /\babstract\b/.test(m[1]) ||
        (isInterface && !/^\s*(?::\s*[\w.<>?, ]+\s*)?[={]/.test(text.slice(end))),
    });
  }
  for (const m of text.matchAll(
    /((?:@[\w:]+(?:\([^)]*\))?\s+|\b(?:public|protected|private|internal|open|override|abstract|final|const|lateinit)\s+)*)\b(?:val|var)\s+(\w+)\s*:\s*([\w.]+)/g,
  )) {
    if (!HIDDEN.test(m[1])) list.push({ kind: 'prop', name: m[2], returns: simpleType(m[3]) });
  }
  for (const m of text.matchAll(/\b(?:const\s+)?val\s+(\w+)\s*=/g))
    list.push({ kind: 'prop', name: m[1], returns: null });
  return list;
}

/** Every type declared in one source file, nested ones under "Outer.Inner" too. */
function declarations(text, java) {
  const source = code(text);
  const found = [];
  const re = /(^|[\s;{}])((?:[\w@()":,.= ]*?\s)?)(fun interface|class|interface|object|enum class)\s+(\w+)/g;
  for (const m of source.matchAll(re)) {
    if (/\bcompanion\b/.test(m[2]) || HIDDEN.test(m[2]) || /^\s*\./.test(source.slice(m.index - 1, m.index)))
      continue;
    const start = m.index + m[0].length;
    let bodyStart = -1;
    let stop = source.length;
    for (let i = start, depth = 0; i < source.length; i++) {
      const c = source[i];
      if (c === '(' || c === '<') depth++;
      else if (c === ')' || c === '>') depth--;
      else if (depth === 0 && c === '{') {
        bodyStart = i;
        break;
      } else if (
        depth === 0 &&
        !java &&
        c === '\n' &&
        !/[:,(]\s*$/.test(source.slice(start, i)) &&
        !/^\s*[:,]/.test(source.slice(i))
      ) {
        stop = i;
        break;
      }
    }
    const header = source.slice(start, bodyStart < 0 ? stop : bodyStart);
    const body = bodyStart < 0 ? '{}' : source.slice(bodyStart, closing(source, bodyStart));
    const isInterface = m[3].includes('interface');
    const own = members(body, java, isInterface);
    const companion = /\bcompanion\s+object\s*(?:\w+\s*)?\{/.exec(flat(body.slice(1, -1)));
    if (companion) {
      const inner = body.slice(1, -1);
      const at = inner.search(/\bcompanion\s+object\s*(?:\w+\s*)?\{/);
      const open = inner.indexOf('{', at);
      own.push(...members(inner.slice(open, closing(inner, open)), java, false));
    }
    const ctors = [];
    if (!java) {
      const primary = /^\s*(?:<[^>]*>\s*)?(?:[\w@]+\s+)*?(?:constructor\s*)?\(/.exec(header);
      if (primary) {
        const open = header.indexOf('(', primary.index);
        const params = header.slice(open + 1, closing(header, open) - 1);
        ctors.push(arity(params, false));
        for (const p of params.matchAll(/\b(?:val|var)\s+(\w+)\s*:\s*([\w.]+)/g))
          own.push({ kind: 'prop', name: p[1], returns: simpleType(p[2]) });
      }
      for (const c of flat(body.slice(1, -1)).matchAll(/((?:\b\w+\s+)*)constructor\s*\(/g)) {
        if (HIDDEN.test(c[1])) continue;
        const f = flat(body.slice(1, -1));
        const open = c.index + c[0].length - 1;
        ctors.push(arity(f.slice(open + 1, closing(f, open) - 1), false));
      }
    } else {
      const f = flat(body.slice(1, -1));
      for (const c of f.matchAll(new RegExp(`\\b(public|protected)\\s+${m[4]}\\s*\\(`, 'g'))) {
        const open = c.index + c[0].length - 1;
        ctors.push(arity(f.slice(open + 1, closing(f, open) - 1), true));
      }
    }
    if (ctors.length === 0 && !isInterface && m[3] !== 'object') ctors.push({ min: 0, max: 0 });
    found.push({
      name: m[4],
      start: bodyStart,
      end: bodyStart + body.length,
      kind: m[3],
      funInterface:
        m[3] === 'fun interface' ||
        (java && isInterface && own.filter(x => x.kind === 'fun' && x.abstract).length === 1),
      supertypes: supertypes(header, java),
      members: own,
      ctors,
    });
  }
  // Nested types get their outer type's name in front.
  for (const inner of found) {
    const outer = found
      .filter(o => o !== inner && o.start < inner.start && o.end >= inner.end)
      .sort((a, b) => b.start - a.start)[0];
    inner.qualified = outer ? null : inner.name;
  }
  for (const inner of found) {
    if (inner.qualified !== null) continue;
    const chain = [];
    let current = inner;
    while (current) {
      chain.unshift(current.name);
      const at = current;
      current = found
        .filter(o => o !== at && o.start < at.start && o.end >= at.end)
        .sort((a, b) => b.start - a.start)[0];
    }
    inner.qualified = chain.join('.');
  }
  return found;
}

function imports(text) {
  const map = new Map();
  for (const m of text.matchAll(/^\s*import\s+([\w.]+)(?:\s+as\s+(\w+))?\s*;?\s*$/gm))
    map.set(m[2] ?? m[1].split('.').pop(), m[1]);
  return map;
}

/**
 * Looks types up by package and name in source folders (and in generated files given as text).
 * `type("com.facebook.react.ReactFragment.Builder")` → the declaration, with `file` for resolving
 * the names it uses.
 */
class JvmTypes {
  constructor(roots, generated = []) {
    this.roots = roots;
    this.generated = generated;
    this.cache = new Map();
  }

  filesOf(pkg) {
    const files = this.generated.filter(g => g.pkg === pkg);
    for (const root of this.roots) {
      const dir = path.join(root, ...pkg.split('.'));
      if (!fs.existsSync(dir)) continue;
      for (const name of fs.readdirSync(dir)) {
        if (/\.(kt|java)$/.test(name)) files.push({ pkg, file: path.join(dir, name), text: null });
      }
    }
    return files;
  }

  parsed(entry) {
    const key = entry.file;
    if (!this.cache.has(key)) {
      const text = entry.text ?? fs.readFileSync(entry.file, 'utf8');
      const java = key.endsWith('.java');
      const pkg = /^\s*package\s+([\w.]+)/m.exec(text)?.[1] ?? entry.pkg;
      this.cache.set(key, { file: key, pkg, java, imports: imports(text), types: declarations(text, java) });
    }
    return this.cache.get(key);
  }

  /** The declaration of a qualified name (package, type, nested types), or null. */
  type(qualified) {
    const parts = qualified.split('.');
    for (let cut = parts.length - 1; cut > 0; cut--) {
      const pkg = parts.slice(0, cut).join('.');
      const name = parts.slice(cut).join('.');
      if (!/^[a-z]/.test(parts[cut - 1] ?? '') || !/^[A-Z]/.test(parts[cut])) continue;
      for (const entry of this.filesOf(pkg)) {
        const unit = this.parsed(entry);
        const found = unit.types.find(t => t.qualified === name);
        if (found) return { ...found, unit, id: `${pkg}.${name}` };
      }
    }
    return null;
  }

  /** A simple name as the declaring file sees it: nested, imported, or in the same package. */
  resolve(name, unit, outer) {
    if (!name) return null;
    if (outer) {
      const nested = unit.types.find(t => t.qualified === `${outer}.${name}`);
      if (nested) return this.type(`${unit.pkg}.${nested.qualified}`);
    }
    const local = unit.types.find(t => t.qualified === name || t.qualified.endsWith(`.${name}`));
    if (local) return this.type(`${unit.pkg}.${local.qualified}`);
    if (unit.imports.has(name)) return this.type(unit.imports.get(name));
    return this.type(`${unit.pkg}.${name}`);
  }

  /** The type and every supertype that can be read here, nearest first. */
  chain(type) {
    const seen = new Map();
    const walk = t => {
      if (!t || seen.has(t.id)) return;
      seen.set(t.id, t);
      for (const s of t.supertypes)
        walk(
          this.resolve(
            s,
            t.unit,
            t.qualified.includes('.') ? t.qualified.split('.').slice(0, -1).join('.') : null,
          ),
        );
    };
    walk(type);
    return [...seen.values()];
  }

  /** Supertype names of `type` (and of its supertypes) that cannot be read here. */
  unreadable(type) {
    const names = [];
    for (const t of this.chain(type)) {
      for (const s of t.supertypes) if (!this.resolve(s, t.unit, null)) names.push(s);
    }
    return names;
  }
}

module.exports = { JvmTypes, declarations, imports, simpleType };
