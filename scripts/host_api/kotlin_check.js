// Checks a Kotlin host file against the sources of React Native, its libraries and the generated
// code: every imported type exists; every constructor, function and property used on those types
// exists with that number of arguments; every override overrides something; a subclass of a
// generated spec implements all of its methods.
const { topLevelParts } = require('../turbo_module_specs.js');
const { closing, code, flat } = require('./source_text.js');
const { imports, simpleType } = require('./jvm_types.js');

/**
 * Methods the host's classes override on Android SDK and AndroidX types, which cannot be read
 * here: an override of one of these names on such a type is taken as it is.
 */
const PLATFORM_OVERRIDES = {
  Application: ['onCreate'],
  AppCompatActivity: ['onCreate', 'onNewIntent', 'onKeyUp', 'onDestroy', 'onResume', 'onPause'],
  OnBackPressedCallback: ['handleOnBackPressed'],
};

function lookup(types, type, name, kind) {
  for (const t of types.chain(type)) {
    const found = t.members.filter(m => {
      if (kind === 'prop') {
        const getter = `get${name[0].toUpperCase()}${name.slice(1)}`;
        const is = `is${name[0].toUpperCase()}${name.slice(1)}`;
        return (
          (m.kind === 'prop' && m.name === name) ||
          (m.kind === 'fun' && (m.name === getter || m.name === is) && m.min === 0)
        );
      }
      return m.kind === 'fun' && m.name === name;
    });
    if (found.length > 0) return { owner: t, found };
  }
  return null;
}

function argCount(text, open, lambdaAllowed = true) {
  const end = closing(text, open);
  const inside = text.slice(open + 1, end - 1);
  let count = inside.trim() === '' ? 0 : topLevelParts(inside).length;
  let after = end;
  const lambda = lambdaAllowed ? /^\s*\{/.exec(text.slice(end)) : null;
  if (lambda) {
    count++;
    after = closing(text, end + lambda[0].length - 1);
  }
  return { count, end: after };
}

/** `file` is the sample's path (for messages); `checked` is whether a qualified name is ours to check. */
function checkKotlin(file, text, types, checked) {
  const problems = [];
  const uses = [];
  const source = code(text);
  const imported = imports(text);
  const known = new Map();
  for (const [simple, qualified] of imported) {
    if (!checked(qualified)) continue;
    const type = types.type(qualified);
    if (type) {
      known.set(simple, type);
      uses.push(`import ${qualified}`);
      continue;
    }
    // import Outer.member: a function or property of a type
    const cut = qualified.lastIndexOf('.');
    const owner = types.type(qualified.slice(0, cut));
    const member = qualified.slice(cut + 1);
    if (owner && (lookup(types, owner, member, 'fun') || lookup(types, owner, member, 'prop'))) {
      uses.push(`import ${qualified}`);
      known.set(member, { member, owner });
    } else problems.push(`${file}: import ${qualified}: no such type or member`);
  }

  const useMember = (type, name, kind, count, where) => {
    const hit = lookup(types, type, name, kind);
    const label = `${type.id}.${name}${kind === 'fun' ? `/${count}` : ''}`;
    if (!hit) {
      problems.push(
        `${file}: ${where}: ${type.id} has no ${kind === 'fun' ? 'function' : 'property'} ${name}`,
      );
      return null;
    }
    if (kind === 'fun' && !hit.found.some(m => count >= m.min && count <= m.max)) {
      const arities = hit.found.map(m => (m.min === m.max ? m.min : `${m.min}–${m.max}`)).join(', ');
      problems.push(`${file}: ${where}: ${type.id}.${name} takes ${arities} arguments, not ${count}`);
      return null;
    }
    uses.push(label);
    const returns = hit.found.map(m => m.returns).find(Boolean);
    return returns ? types.resolve(returns, hit.owner.unit, hit.owner.qualified) : null;
  };

  /** Follows `.member(…)` / `.property` steps from a value of `type`, starting at `at`. */
  const walk = (type, at, isTypeName, name, inHeader = false) => {
    let position = at;
    let current = type;
    let typeName = isTypeName;
    while (current) {
      const rest = source.slice(position);
      if (typeName && /^\s*\(/.test(rest)) {
        const open = position + rest.indexOf('(');
        // In a class header the brace after a supertype's arguments opens the class body.
        const { count, end } = argCount(source, open, !inHeader);
        if (!current.ctors.some(c => count >= c.min && count <= c.max)) {
          problems.push(`${file}: ${name}(…): ${current.id} has no constructor of ${count} arguments`);
          return;
        }
        uses.push(`${current.id}(${count})`);
        position = end;
        typeName = false;
        continue;
      }
      if (typeName && /^\s*\{/.test(rest)) {
        if (!current.funInterface)
          problems.push(`${file}: ${name} { … }: ${current.id} is not a fun interface`);
        else uses.push(`${current.id} { … }`);
        return;
      }
      const step = /^\s*(?:\?\.|!!\.|\.)\s*(\w+)/.exec(rest);
      if (!step) return;
      const member = step[1];
      position += step[0].length;
      if (typeName && /^[A-Z]/.test(member)) {
        const nested = types.type(`${current.id}.${member}`);
        if (nested) {
          current = nested;
          name = `${name}.${member}`;
          continue;
        }
      }
      const after = source.slice(position);
      if (/^\s*\(/.test(after) || /^\s*\{/.test(after)) {
        // `.member(…)`, or `.member { … }` with only a trailing lambda
        const { count, end } = /^\s*\(/.test(after)
          ? argCount(source, position + after.indexOf('('))
          : { count: 1, end: closing(source, position + after.indexOf('{')) };
        current = useMember(current, member, 'fun', count, `${name}.${member}`);
        position = end;
      } else {
        current = useMember(current, member, 'prop', 0, `${name}.${member}`);
      }
      name = `${name}.${member}`;
      typeName = false;
    }
  };

  // Uses of a type's name: constructor calls, companion and static members, SAM constructors.
  for (const [simple, type] of known) {
    if (type.member) {
      for (const m of source.matchAll(new RegExp(`(?<![\\w.])${simple}\\s*\\(`, 'g'))) {
        if (/\bimport\s+[\w.]*$/.test(source.slice(0, m.index))) continue;
        const { count } = argCount(source, m.index + m[0].length - 1);
        const hit = lookup(types, type.owner, simple, 'fun');
        if (!hit?.found.some(f => count >= f.min && count <= f.max))
          problems.push(`${file}: ${simple}(…): ${type.owner.id}.${simple} takes no ${count} arguments`);
        else uses.push(`${type.owner.id}.${simple}/${count}`);
      }
      continue;
    }
    for (const m of source.matchAll(new RegExp(`(?<![\\w.])${simple}\\b(?!\\s*::)`, 'g'))) {
      const before = source.slice(0, m.index);
      if (/\bimport\s+[\w.]*$/.test(before) || /(<|\bas\??|\bis)\s*$/.test(before)) continue;
      // A supertype list's `Name {` opens the class body; elsewhere it is a SAM constructor.
      if (/^\s*\{/.test(source.slice(m.index + simple.length)) && !/(=|\(|\breturn)\s*$/.test(before))
        continue;
      walk(type, m.index + simple.length, true, simple, /\b(class|object)\b[^{}]*$/.test(before));
    }
  }

  // Values declared with one of these types: parameters, properties, casts.
  const typed = new Map();
  for (const m of source.matchAll(/\b(\w+)\s*:\s*(\w+)\??/g))
    if (known.get(m[2])?.id) typed.set(m[1], known.get(m[2]));
  for (const m of source.matchAll(/\bval\s+(\w+)\s*=[^\n]*\bas\??\s+(\w+)\??/g))
    if (known.get(m[2])?.id) typed.set(m[1], known.get(m[2]));
  for (const [name, type] of typed) {
    for (const m of source.matchAll(
      new RegExp(`(?<![\\w.])${name}(?=\\s*(?:\\?\\.|!!\\.|\\.)\\s*\\w)`, 'g'),
    )) {
      walk(type, m.index + name.length, false, name);
    }
  }

  // Classes and object expressions: overrides, and the generated specs' methods.
  const declaration = /\b(?:class\s+(\w+)[^{:]*?(?:\([^{]*?\))?\s*:|object\s*:)\s*([^{]+)\{/g;
  for (const m of source.matchAll(declaration)) {
    const open = m.index + m[0].length - 1;
    const body = source.slice(open, closing(source, open));
    const supers = topLevelParts(m[2]).map(simpleType).filter(Boolean);
    const readable = supers.map(s => known.get(s)).filter(t => t?.id);
    const platform = supers.filter(s => !known.get(s)?.id);
    const owner = m[1] ?? `object : ${supers.join(', ')}`;
    const overrides = [...flat(body.slice(1, -1)).matchAll(/\boverride\s+(?:fun\s+(\w+)\s*\(|val\s+(\w+))/g)];
    for (const o of overrides) {
      const name = o[1] ?? o[2];
      let count = 0;
      if (o[1]) {
        const f = flat(body.slice(1, -1));
        const at = f.indexOf('(', o.index);
        const params = f.slice(at + 1, closing(f, at) - 1);
        count = params.trim() === '' ? 0 : topLevelParts(params).length;
      }
      const hit = readable
        .map(t => lookup(types, t, name, o[1] ? 'fun' : 'prop'))
        .find(h => h && (!o[1] || h.found.some(f => f.max === count || (f.min <= count && count <= f.max))));
      if (hit) uses.push(`${owner} overrides ${hit.owner.id}.${name}${o[1] ? `/${count}` : ''}`);
      else if (platform.some(p => PLATFORM_OVERRIDES[p]?.includes(name)))
        uses.push(`${owner} overrides ${name} (platform, not read)`);
      else
        problems.push(
          `${file}: ${owner}: override ${name}${o[1] ? `/${count}` : ''} overrides nothing in ${supers.join(', ')}`,
        );
    }
    // What stays abstract after the readable supertypes and this class's own overrides.
    const chain = readable.flatMap(t => types.chain(t));
    const concrete = new Set(
      chain.flatMap(t => t.members.filter(x => x.kind === 'fun' && !x.abstract).map(x => x.name)),
    );
    for (const base of chain) {
      for (const f of base.members.filter(x => x.kind === 'fun' && x.abstract)) {
        if (!concrete.has(f.name) && !overrides.some(o => o[1] === f.name)) {
          problems.push(`${file}: ${owner} does not implement ${base.id}.${f.name}`);
        }
      }
    }
  }
  return { problems, uses };
}

module.exports = { PLATFORM_OVERRIDES, checkKotlin };
