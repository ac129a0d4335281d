// The iOS half of the sample host's check: its Objective-C and Swift sources against React
// Native's headers, the generated spec header and codegen's RCTAppDependencyProvider template.
const fs = require('node:fs');
const path = require('node:path');

const { filesUnder } = require('./files.js');
const { appDependencyProviderHeader } = require('./generated_sources.js');
const { checkObjc } = require('./objc_check.js');
const { ObjcTypes } = require('./objc_types.js');

function checkIosSources(root, hostIos, codegen, specModules) {
  const rn = path.join(root, 'node_modules', 'react-native');
  const generated = path.join(codegen.ios, 'build', 'generated', 'ios', 'ReactCodegen');
  const provider = appDependencyProviderHeader(path.join(root, 'node_modules'));
  const headerFiles = [
    ...['React', 'Libraries', 'ReactCommon'].flatMap(folder => filesUnder(path.join(rn, folder))),
    ...filesUnder(generated),
  ]
    .filter(file => file.endsWith('.h'))
    .map(file => ({ file }));
  const providerFile = path.join(
    path.dirname(provider.file),
    'ReactAppDependencyProvider',
    'RCTAppDependencyProvider.h',
  );
  headerFiles.push({ file: providerFile, text: provider.text });
  const types = new ObjcTypes(headerFiles);
  // Where each framework's headers come from: `#import <React/…>` is any header of React Native's
  // React folder or of its Libraries and ReactCommon pods (they install under React/ too).
  const frameworks = {
    React: [path.join(rn, 'React'), path.join(rn, 'Libraries'), path.join(rn, 'ReactCommon')],
    'React-RCTAppDelegate': [path.join(rn, 'Libraries', 'AppDelegate')],
    ReactCommon: [path.join(rn, 'ReactCommon')],
    [codegen.library]: [path.join(generated, codegen.library)],
    ReactAppDependencyProvider: [path.dirname(providerFile)],
  };
  const files = filesUnder(hostIos)
    .filter(file => /\.(h|m|mm|swift)$/.test(file))
    .map(file => ({ file: path.relative(root, file), text: fs.readFileSync(file, 'utf8') }));
  return checkObjc(files, types, { frameworks, specModules });
}

module.exports = { checkIosSources };
