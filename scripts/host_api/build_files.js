// The sample host's build files against what they name in node_modules: Gradle plugin ids, the
// React plugin's settings and functions, the versions React Native is built with, Gradle
// properties; the Podfile's scripts, functions and their options, the permission names; the
// variables .xcode.env sets; and the permissions the module asks for against the manifest, the
// Podfile and Info.plist.
const fs = require('node:fs');
const path = require('node:path');

const { filesUnder } = require('./files.js');

const read = file => fs.readFileSync(file, 'utf8');

function kotlinFunctionParams(text, name) {
  const at = text.search(new RegExp(`fun\\s+${name}\\s*\\(`));
  if (at < 0) return null;
  const open = text.indexOf('(', at);
  let depth = 0;
  let end = open;
  for (; end < text.length; end++) {
    if (text[end] === '(') depth++;
    if (text[end] === ')' && --depth === 0) break;
  }
  return [...text.slice(open, end).matchAll(/(?:^|[(,])\s*(\w+)\s*:/g)].map(m => m[1]);
}

function checkAndroidBuild(root, hostAndroid) {
  const problems = [];
  const uses = [];
  const plugin = path.join(root, 'node_modules', '@react-native', 'gradle-plugin');
  const pluginIds = [...filesUnder(plugin).filter(f => f.endsWith('build.gradle.kts'))].flatMap(f =>
    [...read(f).matchAll(/\bid\s*=\s*"([\w.]+)"/g)].map(m => m[1]),
  );
  const pluginSources = filesUnder(plugin).filter(
    f => f.endsWith('.kt') && f.includes(`${path.sep}main${path.sep}`),
  );
  const sourceOf = name => pluginSources.find(f => path.basename(f) === `${name}.kt`);
  const reactExtension = read(sourceOf('ReactExtension'));
  const settingsExtension = read(sourceOf('ReactSettingsExtension'));
  const propertyNames = read(sourceOf('PropertyUtils'));
  const toml = read(path.join(root, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml'));
  const version = key => new RegExp(`^${key}\\s*=\\s*"([^"]+)"`, 'm').exec(toml)?.[1];

  const gradleFiles = filesUnder(hostAndroid).filter(f => /\.gradle\.kts$/.test(f));
  for (const file of gradleFiles) {
    const text = read(file);
    const where = path.relative(root, file);
    for (const m of text.matchAll(
      /\b(?:id\s*\(\s*|apply\s*\(\s*plugin\s*=\s*)"(com\.facebook\.react[\w.]*)"/g,
    )) {
      if (pluginIds.includes(m[1])) uses.push(`plugin ${m[1]}`);
      else problems.push(`${where}: plugin ${m[1]}: the React Gradle plugin declares no such id`);
    }
    for (const m of text.matchAll(/includeBuild\("([^"]+)"\)/g)) {
      if (fs.existsSync(path.resolve(path.dirname(file), m[1]))) uses.push(`includeBuild ${m[1]}`);
      else problems.push(`${where}: includeBuild("${m[1]}"): no such folder`);
    }
    const react = /\nreact\s*\{([\s\S]*?)\n\}/.exec(text);
    if (react) {
      for (const m of react[1].matchAll(/^\s*(\w+)\s*(=|\()/gm)) {
        const known =
          m[2] === '='
            ? new RegExp(`\\bval\\s+${m[1]}\\s*:`).test(reactExtension)
            : new RegExp(`\\bfun\\s+${m[1]}\\s*\\(`).test(reactExtension);
        if (known) uses.push(`react { ${m[1]} }`);
        else
          problems.push(
            `${where}: react { ${m[1]} }: ReactExtension has no such ${m[2] === '=' ? 'property' : 'function'}`,
          );
      }
      for (const m of react[1].matchAll(/file\("([^"]+)"\)/g)) {
        if (!fs.existsSync(path.resolve(path.dirname(file), m[1])))
          problems.push(`${where}: react { file("${m[1]}") }: no such file or folder`);
      }
    }
    const autolink = /autolinkLibrariesFromCommand\(([\s\S]*?)\n\s*\)/.exec(text);
    if (autolink) {
      const params = kotlinFunctionParams(settingsExtension, 'autolinkLibrariesFromCommand') ?? [];
      for (const m of autolink[1].matchAll(/(\w+)\s*=/g)) {
        if (params.includes(m[1])) uses.push(`autolinkLibrariesFromCommand(${m[1]} =)`);
        else problems.push(`${where}: autolinkLibrariesFromCommand has no parameter ${m[1]}`);
      }
    }
    if (/ReactSettingsExtension/.test(text) && !/class\s+ReactSettingsExtension\b/.test(settingsExtension)) {
      problems.push(`${where}: ReactSettingsExtension: no such class in the settings plugin`);
    }
    const versions = [
      [/com\.android\.tools\.build:gradle:([\w.-]+)/, 'agp'],
      [/kotlin-gradle-plugin:([\w.-]+)/, 'kotlin'],
      [/\bcompileSdk\s*=\s*(\d+)/, 'compileSdk'],
      [/\bminSdk\s*=\s*(\d+)/, 'minSdk'],
      [/\btargetSdk\s*=\s*(\d+)/, 'targetSdk'],
      [/\bndkVersion\s*=\s*"([^"]+)"/, 'ndkVersion'],
    ];
    for (const [pattern, key] of versions) {
      const m = pattern.exec(text);
      if (!m) continue;
      if (m[1] === version(key)) uses.push(`${key} ${m[1]}`);
      else problems.push(`${where}: ${key} ${m[1]}, React Native is built with ${version(key)}`);
    }
  }
  const properties = read(path.join(hostAndroid, 'gradle.properties'));
  for (const m of properties.matchAll(/^(newArchEnabled|hermesEnabled|reactNativeArchitectures)\s*=/gm)) {
    if (propertyNames.includes(`"${m[1]}"`)) uses.push(`gradle.properties ${m[1]}`);
    else
      problems.push(
        `host/android/gradle.properties: ${m[1]}: the React Gradle plugin reads no such property`,
      );
  }
  return { problems, uses };
}

/** The permissions src/platform asks react-native-permissions for, by platform. */
function modulePermissions(root) {
  const text = filesUnder(path.join(root, 'src', 'platform'))
    .filter(f => /\.tsx?$/.test(f) && !/\.test\.|\.web\./.test(f))
    .map(read)
    .join('\n');
  const pick = platform => [
    ...new Set([...text.matchAll(new RegExp(`PERMISSIONS\\.${platform}\\.(\\w+)`, 'g'))].map(m => m[1])),
  ];
  return { android: pick('ANDROID'), ios: pick('IOS') };
}

const pascal = name => name.toLowerCase().replace(/(^|_)(\w)/g, (_, __, c) => c.toUpperCase());

function checkPermissions(root, hostAndroid, hostIos) {
  const problems = [];
  const uses = [];
  const { android, ios } = modulePermissions(root);
  const manifest = read(path.join(hostAndroid, 'app', 'src', 'main', 'AndroidManifest.xml'));
  for (const name of android) {
    if (manifest.includes(`"android.permission.${name}"`)) uses.push(`manifest ${name}`);
    else
      problems.push(`AndroidManifest.xml: the module asks for ${name}, which the manifest does not declare`);
  }
  const podfile = read(path.join(hostIos, 'Podfile'));
  const plist = read(path.join(hostIos, 'Shop', 'Info.plist'));
  const setup = read(path.join(root, 'node_modules', 'react-native-permissions', 'scripts', 'setup.rb'));
  const listed = /setup_permissions\(\[([^\]]*)\]\)/.exec(podfile)?.[1] ?? '';
  const names = [...listed.matchAll(/'(\w+)'/g)].map(m => m[1]);
  for (const name of names) {
    if (!setup.includes(`'${name}' =>`))
      problems.push(`Podfile: setup_permissions: react-native-permissions has no permission ${name}`);
  }
  for (const name of ios.map(pascal)) {
    if (!names.includes(name))
      problems.push(`Podfile: the module asks for ${name}, which setup_permissions does not list`);
    else uses.push(`setup_permissions ${name}`);
    if (!plist.includes(`<key>NS${name}UsageDescription</key>`))
      problems.push(`Info.plist: NS${name}UsageDescription is missing`);
    else uses.push(`Info.plist NS${name}UsageDescription`);
  }
  for (const m of manifest.matchAll(/android:name="\.(\w+)"/g)) {
    const kotlin = filesUnder(hostAndroid).some(
      f => f.endsWith('.kt') && new RegExp(`\\bclass\\s+${m[1]}\\b`).test(read(f)),
    );
    if (!kotlin) problems.push(`AndroidManifest.xml: .${m[1]}: no such class in the sample`);
  }
  for (const m of manifest.matchAll(/"@xml\/(\w+)"/g)) {
    if (!fs.existsSync(path.join(hostAndroid, 'app', 'src', 'main', 'res', 'xml', `${m[1]}.xml`)))
      problems.push(`AndroidManifest.xml: @xml/${m[1]}: no such file`);
  }
  return { problems, uses };
}

function checkIosBuild(root, hostIos) {
  const problems = [];
  const uses = [];
  const podfile = read(path.join(hostIos, 'Podfile'));
  const rubyFiles = [];
  for (const m of podfile.matchAll(/node_require\('([^']+)'\)/g)) {
    const file = path.join(root, 'node_modules', m[1]);
    if (!fs.existsSync(file)) {
      problems.push(`Podfile: node_require('${m[1]}'): no such file`);
      continue;
    }
    rubyFiles.push(file);
    // react_native_pods.rb loads its helpers with require_relative.
    for (const r of read(file).matchAll(/require_relative\s+'([^']+)'/g))
      rubyFiles.push(path.resolve(path.dirname(file), r[1]));
  }
  const ruby = rubyFiles
    .filter(f => fs.existsSync(f))
    .map(read)
    .join('\n');
  const definition = name => {
    const m = new RegExp(`\\bdef\\s+${name.replace(/[!?]/g, '\\$&')}\\s*(\\(([^)]*)\\))?`, 'm').exec(ruby);
    return m ? (m[2] ?? '') : null;
  };
  for (const m of podfile.matchAll(/^\s*(?:config\s*=\s*)?([a-z_]+[!?]?)\s*(\(|$)/gm)) {
    if (['target', 'platform', 'post_install', 'def', 'end', 'require', 'node_require'].includes(m[1]))
      continue;
    const params = definition(m[1]);
    if (params === null) {
      problems.push(`Podfile: ${m[1]}: defined nowhere in the scripts it loads`);
      continue;
    }
    uses.push(`Podfile ${m[1]}`);
    const call = podfile.slice(m.index);
    const args =
      call.startsWith(m[0]) && m[2] === '('
        ? call.slice(
            m[0].length,
            call.indexOf('\n  )') > 0 && m[1] === 'use_react_native!'
              ? call.indexOf('\n  )')
              : call.indexOf(')'),
          )
        : '';
    for (const option of args.matchAll(/:(\w+)\s*=>/g)) {
      if (new RegExp(`\\b${option[1]}:`).test(params)) uses.push(`${m[1]} :${option[1]}`);
      else problems.push(`Podfile: ${m[1]} has no option :${option[1]}`);
    }
  }
  for (const m of podfile.matchAll(
    /\b(react_native_post_install|min_ios_version_supported|prepare_react_native_project!)\b/g,
  )) {
    if (definition(m[1]) === null) problems.push(`Podfile: ${m[1]}: defined nowhere in the scripts it loads`);
  }
  const scripts = path.join(root, 'node_modules', 'react-native', 'scripts');
  const readers = [
    path.join(scripts, 'react-native-xcode.sh'),
    path.join(scripts, 'xcode', 'with-environment.sh'),
  ]
    .map(read)
    .join('\n');
  const babel = read(path.join(root, 'babel.config.js'));
  for (const m of read(path.join(hostIos, '.xcode.env')).matchAll(/^export\s+(\w+)=/gm)) {
    if (readers.includes(`$${m[1]}`) || readers.includes(`\${${m[1]}`) || babel.includes(`'${m[1]}'`))
      uses.push(`.xcode.env ${m[1]}`);
    else
      problems.push(`.xcode.env: ${m[1]}: read neither by React Native's build phase nor by babel.config.js`);
  }
  return { problems, uses };
}

module.exports = { checkAndroidBuild, checkIosBuild, checkPermissions };
