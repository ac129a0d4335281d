// React Native's codegen for the module's TurboModule interfaces, run the way a host app's build
// runs it: for Android as the React Gradle plugin's two tasks do (schema, then the specs with
// codegenConfig's name and android.javaPackageName), for iOS as `pod install` does.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

// Codegen leaves scratch folders in the temporary folder; these go under the output instead.
function run(root, args, scratch) {
  fs.mkdirSync(scratch, { recursive: true });
  const env = { ...process.env, TMPDIR: scratch, TMP: scratch, TEMP: scratch };
  const result = spawnSync(process.execPath, args, { cwd: root, encoding: 'utf8', env });
  if (result.status !== 0) {
    throw new Error(`React Native codegen failed: node ${args.join(' ')}\n${result.stdout}${result.stderr}`);
  }
}

/** The codegen settings in package.json; throws with the reason when they are unusable. */
function codegenConfig(root) {
  const { codegenConfig: config } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  if (config?.type !== 'modules' || !config.name || !config.jsSrcsDir) {
    throw new Error('package.json has no codegenConfig with name, type "modules" and jsSrcsDir');
  }
  return {
    library: config.name,
    jsSrcsDir: config.jsSrcsDir,
    // The Gradle plugin's own default when a package names none.
    javaPackage: config.android?.javaPackageName ?? 'com.facebook.fbreact.specs',
  };
}

/**
 * Writes the Android specs under `<out>/android` (java/<package>/…, jni/…) and the iOS ones under
 * `<out>/ios`. Returns the settings used and both folders.
 */
function runCodegen(root, out) {
  const config = codegenConfig(root);
  const modules = path.join(root, 'node_modules');
  const android = path.join(out, 'android');
  const ios = path.join(out, 'ios');
  const scratch = path.join(out, 'scratch');
  fs.mkdirSync(android, { recursive: true });
  const schema = path.join(android, 'schema.json');
  run(
    root,
    [
      path.join(modules, '@react-native', 'codegen', 'lib', 'cli', 'combine', 'combine-js-to-schema-cli.js'),
      '--platform',
      'android',
      schema,
      path.join(root, config.jsSrcsDir),
    ],
    scratch,
  );
  run(
    root,
    [
      path.join(modules, 'react-native', 'scripts', 'generate-specs-cli.js'),
      '--platform',
      'android',
      '--schemaPath',
      schema,
      '--outputDir',
      android,
      '--libraryName',
      config.library,
      '--javaPackageName',
      config.javaPackage,
    ],
    scratch,
  );
  run(
    root,
    [
      path.join(modules, 'react-native', 'scripts', 'generate-codegen-artifacts.js'),
      '-p',
      root,
      '-t',
      'ios',
      '-o',
      ios,
      '-s',
      'library',
    ],
    scratch,
  );
  return { ...config, android, ios };
}

module.exports = { codegenConfig, runCodegen };
