// The Android half of the sample host's check: its Kotlin sources against React Native's,
// react-native-screens' and the generated code's sources.
const fs = require('node:fs');
const path = require('node:path');

const { filesUnder } = require('./files.js');
const { gradleGenerated } = require('./generated_sources.js');
const { JvmTypes } = require('./jvm_types.js');
const { checkKotlin } = require('./kotlin_check.js');

/** Packages whose types are read here; android.*, androidx.*, java.*, kotlin.* are not. */
const READ = ['com.facebook.react.', 'com.swmansion.rnscreens.'];

function checkAndroidSources(root, hostAndroid, codegen) {
  const modules = path.join(root, 'node_modules');
  const types = new JvmTypes(
    [
      path.join(modules, 'react-native', 'ReactAndroid', 'src', 'main', 'java'),
      path.join(modules, 'react-native-screens', 'android', 'src', 'main', 'java'),
      path.join(codegen.android, 'java'),
    ],
    gradleGenerated(modules),
  );
  const checked = name =>
    READ.some(prefix => name.startsWith(prefix)) || name.startsWith(`${codegen.javaPackage}.`);
  const problems = [];
  const uses = [];
  for (const file of filesUnder(hostAndroid).filter(f => f.endsWith('.kt'))) {
    const result = checkKotlin(path.relative(root, file), fs.readFileSync(file, 'utf8'), types, checked);
    problems.push(...result.problems);
    uses.push(...result.uses);
  }
  return { problems, uses };
}

module.exports = { checkAndroidSources };
