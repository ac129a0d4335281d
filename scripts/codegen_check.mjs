// React Native's codegen for our TurboModule interfaces, run as a host app's build runs it, into a
// folder of the caller's. Throws unless each module's Android and iOS files came out.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { filesUnder } from './files_under.mjs';

/** The native-module interfaces codegen reads: files named Native<Name>.ts under jsSrcsDir. */
function specNames(root, jsSrcsDir) {
  return readdirSync(join(root, jsSrcsDir))
    .filter(name => /^Native[A-Za-z0-9]+\.tsx?$/.test(name))
    .map(name => name.replace(/\.tsx?$/, ''));
}

export function checkCodegen(root, out) {
  const { codegenConfig } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  if (codegenConfig?.type !== 'modules' || !codegenConfig.name || !codegenConfig.jsSrcsDir) {
    throw new Error('package.json has no codegenConfig with name, type "modules" and jsSrcsDir');
  }
  const script = join(root, 'node_modules', 'react-native', 'scripts', 'generate-codegen-artifacts.js');
  const run = spawnSync(process.execPath, [script, '-p', root, '-t', 'all', '-o', out, '-s', 'library'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    throw new Error('React Native codegen failed');
  }
  const library = codegenConfig.name;
  const specs = specNames(root, codegenConfig.jsSrcsDir);
  const files = filesUnder(out);
  const named = name => files.filter(file => basename(file) === name);
  const expected = [
    ...specs.map(spec => `${spec}Spec.java`),
    `${library}.h`, // JNI (Android) and ObjC++ (iOS) headers share the name
    `${library}-generated.cpp`,
    `${library}-generated.mm`,
    `${library}JSI.h`,
  ];
  const missing = expected.filter(name => named(name).length === 0);
  // Both headers of the library name must be there: the JNI one and the iOS one.
  if (named(`${library}.h`).length < 2) missing.push(`${library}.h (Android and iOS)`);
  const iosHeader = named(`${library}.h`)
    .map(file => readFileSync(file, 'utf8'))
    .find(text => text.includes('@protocol'));
  for (const spec of specs) {
    if (!iosHeader?.includes(`@protocol ${spec}Spec`)) missing.push(`the iOS protocol ${spec}Spec`);
  }
  if (missing.length > 0) {
    process.stderr.write(run.stdout + run.stderr);
    throw new Error(`codegen did not write: ${missing.join(', ')}`);
  }
  return { library, specs };
}
