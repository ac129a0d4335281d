// Objective-C declarations read from headers: classes (with their categories), protocols, their
// methods as selectors, properties with getter and setter, and every other name a header declares
// (typedefs, enums, functions, macros, C++ classes).
const fs = require('node:fs');

const { closing, code } = require('./source_text.js');

/** The text without preprocessor lines (continuations too) and without attribute macros. */
function declarationsText(text) {
  return code(text)
    .replace(/^[ \t]*#(?:[^\n]*\\\n)*[^\n]*$/gm, '')
    .replace(/\b__attribute__\s*\(\([\s\S]*?\)\)/g, '')
    .replace(
      /\b(?:__deprecated_msg|API_AVAILABLE|API_UNAVAILABLE|API_DEPRECATED|NS_SWIFT_NAME|NS_REFINED_FOR_SWIFT|RCT_DEPRECATED_MSG|NS_EXTENSION_UNAVAILABLE_IOS)\s*\([^)]*\)/g,
      '',
    )
    .replace(
      /\b(?:NS_UNAVAILABLE|NS_DESIGNATED_INITIALIZER|NS_ASSUME_NONNULL_BEGIN|NS_ASSUME_NONNULL_END|NS_REQUIRES_SUPER|RCT_EXTERN|__deprecated|__unused)\b/g,
      '',
    );
}

const QUALIFIERS = new Set([
  'const',
  'nullable',
  'nonnull',
  '_Nullable',
  '_Nonnull',
  '__nullable',
  '__nonnull',
  '__kindof',
  '__strong',
  '__weak',
  'null_unspecified',
  'struct',
  'unsigned',
  'signed',
]);

/** The class named by a type such as `RCTRootViewFactory *_Nonnull`, or null. */
function typeName(type) {
  for (const word of type.replace(/<[^>]*>/g, ' ').match(/\w+/g) ?? [])
    if (!QUALIFIERS.has(word)) return word;
  return null;
}

/** The selector of a method declaration or definition head (`- (void)a:(T)x b:(U)y`). */
function selectorOf(head) {
  let rest = head.replace(/^\s*[-+]\s*/, '');
  let returns = null;
  if (rest.startsWith('(')) {
    const end = closing(rest, 0);
    returns = rest.slice(1, end - 1);
    rest = rest.slice(end);
  }
  let plain = '';
  for (let i = 0; i < rest.length; i++) {
    if (rest[i] === '(') i = closing(rest, i) - 1;
    else plain += rest[i];
  }
  const parts = [...plain.matchAll(/(\w+)\s*:/g)].map(m => `${m[1]}:`);
  const selector = parts.length > 0 ? parts.join('') : (/\w+/.exec(plain)?.[0] ?? '');
  return {
    selector,
    returns: returns === null ? null : typeName(returns),
    instancetype: /\binstancetype\b/.test(returns ?? ''),
  };
}

function property(text) {
  const attributes = /^@property\s*(\(([^)]*)\))?/.exec(text);
  let rest = text.slice(attributes[0].length);
  const block = /\(\s*\^\s*(\w+)\s*\)/.exec(rest);
  const name = block ? block[1] : (rest.match(/\w+/g) ?? []).pop();
  if (!block) rest = rest.slice(0, rest.lastIndexOf(name));
  return { name, type: block ? null : typeName(rest), readonly: /\breadonly\b/.test(attributes[2] ?? '') };
}

/** The methods and properties of one @interface or @protocol body. */
function bodyMembers(body) {
  const methods = new Map();
  let optional = false;
  let text = body;
  if (text.trimStart().startsWith('{')) {
    const open = text.indexOf('{');
    text = text.slice(closing(text, open));
  }
  for (const piece of text.split(';')) {
    let p = piece.trim();
    for (;;) {
      const keyword = /^@(optional|required|public|private|protected|package)\b/.exec(p);
      if (!keyword) break;
      if (keyword[1] === 'optional') optional = true;
      if (keyword[1] === 'required') optional = false;
      p = p.slice(keyword[0].length).trim();
    }
    if (/^[-+]/.test(p)) {
      const { selector, returns, instancetype } = selectorOf(p);
      methods.set(`${p[0]}${selector}`, { returns, instancetype, optional });
    } else if (p.startsWith('@property')) {
      const { name, type, readonly } = property(p);
      if (!name) continue;
      const isClass = /\(\s*[^)]*\bclass\b/.test(p);
      const sign = isClass ? '+' : '-';
      methods.set(`${sign}${name}`, { returns: type, optional });
      if (!readonly)
        methods.set(`${sign}set${name[0].toUpperCase()}${name.slice(1)}:`, { returns: null, optional });
    }
  }
  return methods;
}

// @interface Name<Generics> (Category) : Super <Protocols>, @protocol Name <Protocols>
const BLOCK =
  /@(interface|protocol)\s+(\w+)\s*(?:<([^>]*)>)?\s*(?:\(\s*(\w*)\s*\))?\s*(?::\s*(\w+))?\s*(?:<([^>]*)>)?/g;

/** Every @interface (class or category) and @protocol in a text, with its members. */
function interfaces(text) {
  const source = declarationsText(text);
  const found = [];
  for (const m of source.matchAll(BLOCK)) {
    const after = source.slice(m.index + m[0].length);
    if (/^\s*[;,]/.test(after)) continue; // a forward declaration
    const end = after.indexOf('@end');
    const body = end < 0 ? after : after.slice(0, end);
    found.push({
      kind: m[1],
      name: m[2],
      category: m[4],
      superclass: m[5] ?? null,
      protocols: ((m[1] === 'protocol' ? m[3] : m[6]) ?? '')
        .split(',')
        .map(s => s.trim())
        .filter(Boolean),
      methods: bodyMembers(body),
    });
  }
  return found;
}

/** Names declared outside classes: typedefs, enums, functions, constants, macros, C++ types. */
function otherNames(text) {
  const names = new Set();
  const source = code(text);
  for (const m of source.matchAll(/#define\s+(\w+)/g)) names.add(m[1]);
  const plain = declarationsText(text);
  for (const m of plain.matchAll(/\btypedef\b[^;]*?\(\s*\^\s*(\w+)\s*\)/g)) names.add(m[1]);
  for (const m of plain.matchAll(/\btypedef\b[^;{]*?(\w+)\s*;/g)) names.add(m[1]);
  for (const m of plain.matchAll(
    /\btypedef\s+(?:NS_ENUM|NS_OPTIONS|NS_CLOSED_ENUM)\s*\(\s*\w+\s*,\s*(\w+)\s*\)/g,
  ))
    names.add(m[1]);
  for (const m of plain.matchAll(
    /\b(?:class|struct|using|enum(?:\s+class)?)\s+(?:JSI_EXPORT\s+|RN_EXPORT\s+)?(\w+)/g,
  ))
    names.add(m[1]);
  for (const m of plain.matchAll(
    /\b(?:RCT_EXTERN|extern|FOUNDATION_EXPORT)?\s*\b(?:NSString|BOOL|NSURL|void|id|NSArray|NSDictionary|NSInteger|UIView)\s*\*?\s*(?:const\s+)?(\w+)\s*[(;=]/g,
  ))
    names.add(m[1]);
  return names;
}

/** Classes, protocols and names of a set of headers, looked up by name. */
class ObjcTypes {
  constructor(headers) {
    this.classes = new Map();
    this.protocols = new Map();
    this.names = new Set();
    this.headers = new Map(); // base name → files
    for (const { file, text } of headers) {
      const base = file.split('/').pop();
      if (!this.headers.has(base)) this.headers.set(base, []);
      this.headers.get(base).push(file);
      const content = text ?? fs.readFileSync(file, 'utf8');
      for (const block of interfaces(content)) this.add(block);
      for (const name of otherNames(content)) this.names.add(name);
    }
  }

  add(block) {
    const table = block.kind === 'protocol' ? this.protocols : this.classes;
    const entry = table.get(block.name) ?? {
      name: block.name,
      superclass: null,
      protocols: new Set(),
      methods: new Map(),
    };
    if (block.superclass) entry.superclass = block.superclass;
    for (const p of block.protocols) entry.protocols.add(p);
    for (const [selector, info] of block.methods) entry.methods.set(selector, info);
    table.set(block.name, entry);
  }

  /** Declarations to search for a class or protocol: itself, its superclasses and protocols. */
  chain(name, isProtocol = false) {
    const seen = [];
    const visit = (n, protocol) => {
      const entry = (protocol ? this.protocols : this.classes).get(n);
      if (!entry || seen.includes(entry)) return;
      seen.push(entry);
      if (entry.superclass) visit(entry.superclass, false);
      for (const p of entry.protocols) visit(p, true);
    };
    visit(name, isProtocol);
    return seen;
  }

  /** The declaration of `selector` ("-name:" or "+name") in a class's chain, or null. */
  method(className, selector, isProtocol = false) {
    for (const entry of this.chain(className, isProtocol))
      if (entry.methods.has(selector)) return entry.methods.get(selector);
    return null;
  }

  declares(name) {
    return this.classes.has(name) || this.protocols.has(name) || this.names.has(name);
  }
}

module.exports = { ObjcTypes, interfaces, selectorOf, typeName };
