// The sample host (host/android, host/ios) cannot be built here: this reads it against React
// Native's and the libraries' sources in node_modules and the code a host build generates, so a
// React Native upgrade that renames or changes what the sample uses fails here.
// Usage: node scripts/host_api/check.js   (prints each problem; exit status 1 when there is one)
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { runCodegen } = require('../codegen_run.js');
const { readSpecs } = require('../turbo_module_specs.js');
const { checkAndroidBuild, checkIosBuild, checkPermissions } = require('./build_files.js');
const { checkAndroidSources } = require('./check_android.js');
const { checkIosSources } = require('./check_ios.js');

/**
 * `host` holds android/ and ios/; `codegen` is what runCodegen(root, anEmptyFolder) answered (its
 * output is only read, so one run serves several checks).
 */
function checkHost(root, host, codegen) {
  const modules = readSpecs(root, codegen.jsSrcsDir).map(spec => spec.moduleName);
  const android = path.join(host, 'android');
  const ios = path.join(host, 'ios');
  const results = [
    checkAndroidSources(root, android, codegen),
    checkIosSources(root, ios, codegen, modules),
    checkAndroidBuild(root, android),
    checkIosBuild(root, ios),
    checkPermissions(root, android, ios),
  ];
  return {
    problems: results.flatMap(r => r.problems),
    uses: [...new Set(results.flatMap(r => r.uses))],
    unread: [...new Set(results.flatMap(r => r.unread ?? []))],
  };
}

if (require.main === module) {
  const root = path.join(__dirname, '..', '..');
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'lumorada-host-check-'));
  try {
    const { problems, uses, unread } = checkHost(root, path.join(root, 'host'), runCodegen(root, out));
    console.log(
      `sample host: ${uses.length} uses checked against node_modules, ${unread.length} platform calls not read`,
    );
    for (const problem of problems) console.error(problem);
    process.exitCode = problems.length > 0 ? 1 : 0;
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

module.exports = { checkHost };
