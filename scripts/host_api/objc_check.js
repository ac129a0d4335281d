// Checks the Objective-C host files against React Native's headers and the generated ones: the
// headers they import exist; the classes, protocols, types, macros and C++ names they use are
// declared; every message sent to a React Native class (or a value of one) names a selector that
// class declares; every method a class implements is declared by it or by what it inherits; a class
// adopting a generated TurboModule protocol implements all of the protocol's methods.
const { closing, code } = require('./source_text.js');
const { interfaces, selectorOf } = require('./objc_types.js');

/** UIKit and Foundation methods the host's classes implement, which cannot be read here. */
const PLATFORM_METHODS = {
  NSObject: ['-init'],
  UIApplicationDelegate: ['-application:didFinishLaunchingWithOptions:'],
  UIViewController: [
    '-loadView',
    '-viewDidLoad',
    '-supportedInterfaceOrientations',
    '-initWithNibName:bundle:',
  ],
};

/** What every object answers (NSObject), not read here. */
const NSOBJECT = [
  '+alloc',
  '+new',
  '+class',
  '-init',
  '-class',
  '-copy',
  '-isKindOfClass:',
  '-respondsToSelector:',
  '-description',
];

const isPlatform = name => /^(NS|UI|CA|CF)[A-Z]/.test(name ?? '');

/** The @objc classes and class methods of Swift files, as Objective-C sees them. */
function swiftInterfaces(text) {
  const found = [];
  for (const m of text.matchAll(/@objc\s+(?:public\s+)?class\s+(\w+)\s*:\s*(\w+)\s*\{([\s\S]*?)\n\}/g)) {
    const methods = new Map();
    for (const f of m[3].matchAll(/@objc\s+(static\s+|class\s+)?func\s+(\w+)\s*\(([^)]*)\)/g)) {
      const params = f[3]
        .split(',')
        .map(p => p.trim())
        .filter(Boolean);
      const parts = params.map((p, i) => (i === 0 ? f[2] : p.split(/\s|:/)[0]));
      methods.set(`${f[1] ? '+' : '-'}${params.length === 0 ? f[2] : parts.map(p => `${p}:`).join('')}`, {
        returns: null,
      });
    }
    found.push({ kind: 'interface', name: m[1], superclass: m[2], protocols: [], methods });
  }
  return found;
}

/** Each @implementation with its ivars and its method definitions (head and body). */
function implementations(source) {
  const found = [];
  for (const m of source.matchAll(/@implementation\s+(\w+)/g)) {
    let at = m.index + m[0].length;
    const end = source.indexOf('@end', at);
    const ivars = new Map();
    const ivarOpen = /^\s*\{/.exec(source.slice(at));
    if (ivarOpen) {
      const open = at + ivarOpen[0].length - 1;
      const close = closing(source, open);
      for (const v of source.slice(open + 1, close - 1).matchAll(/(\w+)\s*\*\s*(\w+)\s*;/g))
        ivars.set(v[2], v[1]);
      at = close;
    }
    const methods = [];
    const text = source.slice(at, end);
    for (const d of text.matchAll(/^[ \t]*([-+])\s*\(/gm)) {
      const open = text.indexOf('{', d.index);
      const head = text.slice(d.index, open).trim();
      const bodyEnd = closing(text, open);
      methods.push({ sign: d[1], head, body: text.slice(open, bodyEnd), ...selectorOf(head) });
    }
    found.push({ name: m[1], ivars, methods });
  }
  return found;
}

/** Splits the inside of […] into receiver text and selector, or null for a subscript. */
function messageParts(inside) {
  let receiverEnd;
  const text = inside.trimStart();
  const lead = inside.length - text.length;
  if (text.startsWith('[')) receiverEnd = closing(text, 0);
  else {
    const id = /^(?:\w+)(?:\s*\.\s*\w+)*/.exec(text);
    if (!id) return null;
    receiverEnd = id[0].length;
    while (text[receiverEnd] === '[') receiverEnd = closing(text, receiverEnd);
  }
  const rest = text.slice(receiverEnd);
  const unary = /^\s*(\w+)\s*$/.exec(rest);
  if (unary) return { receiver: text.slice(0, receiverEnd), selector: unary[1], args: [] };
  const parts = [];
  const args = [];
  let depth = 0;
  for (let i = 0; i < rest.length; i++) {
    const c = rest[i];
    if ('([{'.includes(c)) depth++;
    else if (')]}'.includes(c)) depth--;
    else if (depth === 0 && /\w/.test(c) && (i === 0 || /\s/.test(rest[i - 1]))) {
      const word = /^(\w+):(?!:)/.exec(rest.slice(i));
      if (word) {
        parts.push(`${word[1]}:`);
        args.push(lead + receiverEnd + i + word[0].length);
        i += word[0].length - 1;
      }
    }
  }
  if (parts.length === 0 || !/^\s*\w+:/.test(rest)) return null;
  return { receiver: text.slice(0, receiverEnd), selector: parts.join(''), args };
}

function checkObjc(files, types, { frameworks, specModules }) {
  const problems = [];
  const uses = [];
  const unread = new Set();
  const sample = [];
  for (const { file, text } of files) {
    const blocks = file.endsWith('.swift') ? swiftInterfaces(text) : interfaces(text);
    for (const block of blocks) {
      types.add(block);
      sample.push({ file, ...block });
    }
  }
  const own = new Set(sample.map(b => b.name));
  const readable = name => types.classes.has(name) || types.protocols.has(name);

  for (const { file, text } of files.filter(f => !f.file.endsWith('.swift'))) {
    const source = code(text);
    // Headers
    for (const m of text.matchAll(/^#import\s+<([\w-]+)\/([\w+-]+\.h)>/gm)) {
      if (!frameworks[m[1]]) continue;
      const hit = (types.headers.get(m[2]) ?? []).some(h =>
        frameworks[m[1]].some(root => h.startsWith(root)),
      );
      if (hit) uses.push(`#import <${m[1]}/${m[2]}>`);
      else problems.push(`${file}: #import <${m[1]}/${m[2]}>: no such header`);
    }
    for (const m of text.matchAll(/^#import\s+"([^"]+)"/gm)) {
      const swift = /^(\w+)-Swift\.h$/.exec(m[1]);
      const there =
        files.some(f => f.file.endsWith(`/${m[1]}`)) || (swift && files.some(f => f.file.endsWith('.swift')));
      if (!there) problems.push(`${file}: #import "${m[1]}": no such file in the sample`);
    }
    // Names
    const declaredHere = new Set(
      [...source.matchAll(/\b(?:static\s+)?(?:NSString\s*\*\s*const|const)\s+(\w+)/g)].map(m => m[1]),
    );
    const body = source.replace(/^#import[^\n]*$/gm, '');
    for (const name of new Set(body.match(/\b(?:RCT\w+|Native\w+Spec(?:JSI)?)\b/g) ?? [])) {
      if (own.has(name) || declaredHere.has(name)) continue;
      if (types.declares(name)) uses.push(`name ${name}`);
      else problems.push(`${file}: ${name} is declared nowhere in React Native or the generated code`);
    }
    for (const m of new Set([...source.matchAll(/facebook::react::((?:\w+::)*\w+)/g)].map(x => x[1]))) {
      for (const part of m.split('::')) {
        if (types.declares(part)) uses.push(`C++ facebook::react::${part}`);
        else problems.push(`${file}: facebook::react::${m}: ${part} is declared nowhere`);
      }
    }
    for (const m of source.matchAll(/\bRCT_EXPORT_MODULE\(\s*(\w*)\s*\)/g)) {
      const impl = source
        .slice(0, m.index)
        .match(/@implementation\s+(\w+)/g)
        ?.pop()
        ?.split(/\s+/)[1];
      const protocols = types.chain(impl).flatMap(e => [...e.protocols]);
      if (!specModules.includes(m[1]))
        problems.push(
          `${file}: RCT_EXPORT_MODULE(${m[1]}): the module's specs name ${specModules.join(', ')}`,
        );
      else if (!protocols.includes(`Native${m[1]}Spec`))
        problems.push(`${file}: ${impl} exports ${m[1]} but does not adopt Native${m[1]}Spec`);
      else uses.push(`${impl} is ${m[1]}, adopting Native${m[1]}Spec`);
    }

    for (const impl of implementations(source)) {
      const chain = types.chain(impl.name);
      const platformParents = chain
        .flatMap(e => [e.superclass, ...e.protocols])
        .filter(n => n && !readable(n));
      const implemented = new Set(impl.methods.map(m => `${m.sign}${m.selector}`));
      // What it implements must be declared.
      for (const method of impl.methods) {
        const key = `${method.sign}${method.selector}`;
        const declared = chain.find(e => e.methods.has(key));
        if (declared && !own.has(declared.name)) uses.push(`${impl.name} implements ${declared.name} ${key}`);
        else if (declared) uses.push(`${impl.name} implements its own ${key}`);
        else if (platformParents.some(p => PLATFORM_METHODS[p]?.includes(key)))
          uses.push(`${impl.name} implements ${key} (platform, not read)`);
        else
          problems.push(`${file}: ${impl.name} implements ${key}, which nothing it inherits or declares has`);
      }
      // Generated specs: every method implemented (or inherited from a React Native class).
      for (const protocol of new Set(
        chain.flatMap(e => [...e.protocols]).filter(p => /^Native\w+Spec$/.test(p)),
      )) {
        for (const [key, info] of types.protocols.get(protocol)?.methods ?? []) {
          if (info.optional || implemented.has(key)) continue;
          const inherited = chain.find(
            e => !own.has(e.name) && types.classes.has(e.name) && e.methods.has(key),
          );
          if (inherited) uses.push(`${impl.name} inherits ${inherited.name} ${key} for ${protocol}`);
          else problems.push(`${file}: ${impl.name} does not implement ${protocol} ${key}`);
        }
      }
      // Messages sent.
      for (const method of impl.methods) {
        const vars = new Map(impl.ivars);
        for (const v of method.head.matchAll(/\(\s*(\w+)\s*\*[^)]*\)\s*(\w+)/g)) vars.set(v[2], v[1]);
        for (const v of method.body.matchAll(/\b([A-Z]\w*)\s*\*\s*(\w+)\s*=/g)) vars.set(v[2], v[1]);
        const classOf = expression => {
          const e = expression.trim();
          if (e === 'self') return { name: impl.name, instance: true };
          if (e === 'super') return { name: types.classes.get(impl.name)?.superclass, instance: true };
          if (e.startsWith('[')) return sent(e, 0);
          const path = e.split(/\s*\.\s*/);
          let current = vars.has(path[0])
            ? { name: vars.get(path[0]), instance: true }
            : /^[A-Z]/.test(path[0])
              ? { name: path[0], instance: false }
              : null;
          for (const prop of path.slice(1)) {
            if (!current) return null;
            const info = types.method(current.name, `-${prop}`);
            current = info?.returns ? { name: info.returns, instance: true } : null;
          }
          return current;
        };
        const sent = (text, open) => {
          const close = closing(text, open);
          const parts = messageParts(text.slice(open + 1, close - 1));
          if (!parts) return null;
          const receiver = classOf(parts.receiver);
          if (!receiver?.name) return null;
          const key = `${receiver.instance ? '-' : '+'}${parts.selector}`;
          if (!receiver.instance && ['alloc', 'new', 'class'].includes(parts.selector))
            return { name: receiver.name, instance: true };
          const info = types.method(receiver.name, key);
          const label = `[${receiver.name} ${key}]`;
          if (info) {
            const declaring = types.chain(receiver.name).find(e => e.methods.has(key));
            if (!isPlatform(declaring.name) && !own.has(declaring.name))
              uses.push(`[${declaring.name} ${key}]`);
            return info.instancetype || /^init/.test(parts.selector)
              ? { name: receiver.name, instance: true }
              : info.returns
                ? { name: info.returns, instance: true }
                : null;
          }
          // A platform receiver, or one of the host's own classes built on a UIKit class, may
          // answer from a superclass that is not read here.
          const ownOnPlatform =
            own.has(receiver.name) &&
            types.chain(receiver.name).some(e => isPlatform(e.superclass) && e.superclass !== 'NSObject');
          if (
            !readable(receiver.name) ||
            isPlatform(receiver.name) ||
            ownOnPlatform ||
            NSOBJECT.includes(key)
          )
            unread.add(label);
          else
            problems.push(
              `${file}: ${impl.name} ${method.sign}${method.selector}: ${label}: ${receiver.name} declares no ${key}`,
            );
          return null;
        };
        const body = method.body;
        for (let i = 0; i < body.length; i++) {
          if (body[i] !== '[') continue;
          const before = body.slice(0, i).trimEnd();
          if (/[\w\])@]$/.test(before) && !/\breturn$/.test(before)) continue; // a subscript or literal
          sent(body, i);
        }
      }
    }
  }
  return { problems: [...new Set(problems)], uses, unread: [...unread] };
}

module.exports = { PLATFORM_METHODS, checkObjc };
