// React Native's codegen for our TurboModule interfaces, run as a host app's build runs it, into a
// folder of the caller's. Throws unless each module's Android and iOS interface came out where a
// host's code looks for it (the Java package codegenConfig names, the iOS library header) and
// declares every method of its TypeScript interface with that method's parameters.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { runCodegen } = require('./codegen_run.js');
const { readSpecs, topLevelParts } = require('./turbo_module_specs.js');

const read = file => (existsSync(file) ? readFileSync(file, 'utf8') : null);

/** What is wrong with one module's generated Java class (the promise is one more parameter). */
function javaProblems(java, { spec, moduleName, methods }, javaPackage) {
  const file = `${spec}Spec.java`;
  if (java === null) return [`the Java class ${javaPackage}.${spec}Spec (${file})`];
  const problems = [];
  if (!java.includes(`package ${javaPackage};`)) problems.push(`${file}: package ${javaPackage}`);
  if (!java.includes(`NAME = "${moduleName}"`)) problems.push(`${file}: NAME "${moduleName}"`);
  for (const { name, params, promise } of methods) {
    const declared = new RegExp(`public abstract void ${name}\\(([^)]*)\\)`).exec(java);
    const expected = params + (promise ? 1 : 0);
    if (!declared || topLevelParts(declared[1]).length !== expected) {
      problems.push(`${file}: ${name} with ${expected} parameters`);
    }
  }
  return problems;
}

/** What is wrong with one module's iOS protocol (a promise adds resolve: and reject:). */
function protocolProblems(header, { spec, methods }) {
  const protocol =
    header === null ? null : new RegExp(`@protocol ${spec}Spec\\b[^\\n]*\\n([\\s\\S]*?)@end`).exec(header);
  if (!protocol) return [`the iOS protocol ${spec}Spec`];
  const declarations = protocol[1].split(';').map(text => text.replace(/\([^()]*\)/g, ' '));
  return methods
    .filter(({ name, params, promise }) => {
      const colons = params + (promise ? 2 : 0);
      return !declarations.some(text => {
        const parts = text.match(/\w+\s*:/g) ?? [];
        const first = text.trim().replace(/^-\s*/, '').split(/[\s:]/)[0];
        return first === name && parts.length === colons;
      });
    })
    .map(({ name }) => `the iOS protocol ${spec}Spec: ${name}`);
}

export function checkCodegen(root, out) {
  const { library, javaPackage, jsSrcsDir, android, ios } = runCodegen(root, out);
  const modules = readSpecs(root, jsSrcsDir);
  const javaFolder = join(android, 'java', ...javaPackage.split('.'));
  const iosFolder = join(ios, 'build', 'generated', 'ios', 'ReactCodegen');
  const iosHeader = read(join(iosFolder, library, `${library}.h`));
  const missing = [
    ...[join(android, 'jni', `${library}.h`), join(android, 'jni', `${library}-generated.cpp`)]
      .concat([join(iosFolder, `${library}JSI.h`), join(iosFolder, library, `${library}-generated.mm`)])
      .filter(file => !existsSync(file))
      .map(file => file.slice(out.length + 1)),
    ...modules.flatMap(module => [
      ...javaProblems(read(join(javaFolder, `${module.spec}Spec.java`)), module, javaPackage),
      ...protocolProblems(iosHeader, module),
    ]),
  ];
  if (missing.length > 0) throw new Error(`codegen did not write: ${missing.join('; ')}`);
  return { library, specs: modules.map(module => module.spec) };
}
