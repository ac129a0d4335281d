// Compiles a release bundle to Hermes bytecode as React Native's release builds do (the Gradle
// plugin's BundleHermesCTask, react-native-xcode.sh): hermesc -O with its own source map, then the
// packager's and the compiler's maps composed into one.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const HOSTS = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };

export function hermesc(root) {
  const dir = HOSTS[process.platform];
  const binary =
    dir &&
    join(
      root,
      'node_modules',
      'hermes-compiler',
      'hermesc',
      dir,
      'hermesc' + (process.platform === 'win32' ? '.exe' : ''),
    );
  if (!binary || !existsSync(binary)) {
    throw new Error(`No hermesc for ${process.platform} in node_modules/hermes-compiler`);
  }
  return binary;
}

/** bundle + its packager map → bytecode file + composed map. Throws on a compile error. */
export function compileToBytecode(root, { bundle, packagerMap, bytecode, map }) {
  const compile = spawnSync(
    hermesc(root),
    ['-w', '-emit-binary', '-max-diagnostic-width=80', '-O', '-output-source-map', '-out', bytecode, bundle],
    { encoding: 'utf8' },
  );
  if (compile.status !== 0) {
    process.stderr.write(compile.stdout + compile.stderr);
    throw new Error(`hermesc could not compile ${bundle}`);
  }
  const compilerMap = bytecode + '.map';
  const compose = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'react-native', 'scripts', 'compose-source-maps.js'),
      packagerMap,
      compilerMap,
      '-o',
      map,
    ],
    { cwd: root, encoding: 'utf8' },
  );
  rmSync(compilerMap, { force: true });
  if (compose.status !== 0 || !existsSync(map)) {
    process.stderr.write(compose.stdout + compose.stderr);
    throw new Error(`the source maps of ${bundle} could not be composed`);
  }
}
