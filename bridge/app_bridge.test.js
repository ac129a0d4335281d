// The bridge's types as a shop page meets them: a `// @ts-check` script that uses the shipped
// helper, compiled with the settings of bridge/tsconfig.json. A call the app would refuse must be
// a type error; the calls the guide shows must compile.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const HERE = __dirname;
const PAGE = path.join(HERE, '__page__.js');

function compilerOptions() {
  const { config } = ts.readConfigFile(path.join(HERE, 'tsconfig.json'), ts.sys.readFile);
  return ts.parseJsonConfigFileContent(config, ts.sys, HERE).options;
}

/** The type errors of a page script `source` (after the helper), as "line: message". */
function typeErrors(source) {
  const options = compilerOptions();
  const host = ts.createCompilerHost(options);
  const readFile = host.readFile.bind(host);
  const getSourceFile = host.getSourceFile.bind(host);
  host.readFile = file => (path.resolve(file) === PAGE ? source : readFile(file));
  host.fileExists = file => path.resolve(file) === PAGE || ts.sys.fileExists(file);
  host.getSourceFile = (file, version) =>
    path.resolve(file) === PAGE
      ? ts.createSourceFile(file, source, version, true)
      : getSourceFile(file, version);
  const roots = [path.join(HERE, 'lumorada-bridge.d.ts'), path.join(HERE, 'app-bridge.js'), PAGE];
  const program = ts.createProgram(roots, options, host);
  return ts.getPreEmitDiagnostics(program).map(diagnostic => {
    const where = diagnostic.file?.fileName ?? '';
    const line =
      diagnostic.file !== undefined && diagnostic.start !== undefined
        ? diagnostic.file.getLineAndCharacterOfPosition(diagnostic.start).line + 1
        : 0;
    return `${path.basename(where)}:${line}: ${ts.flattenDiagnosticMessageText(diagnostic.messageText, ' ')}`;
  });
}

const page = call => `// @ts-check\nappBridge().then(function (bridge) {\n  return ${call};\n});\n`;

describe('a page script that calls the app through appBridge()', () => {
  test.each([
    ["bridge.callHandler('APPPAY')", /Expected 2 arguments, but got 1|No overload matches this call/],
    ["bridge.callHandler('intoRoom')", /Expected 2 arguments, but got 1|No overload matches this call/],
    ["bridge.callHandler('APAPY', 1)", /No overload matches this call/],
    [
      "bridge.callHandler('onLive').then(function (value) { return value.length; })",
      /'value' is possibly 'null'|null/,
    ],
  ])('%s is a type error', (call, message) => {
    const errors = typeErrors(page(call));
    expect(errors).toEqual([expect.stringMatching(new RegExp(`^__page__\\.js:3: .*(${message.source})`))]);
  });

  test.each([
    "bridge.callHandler('APPPAY', { order_id: 'A1001', money: '99.00' })",
    "bridge.callHandler('intoRoom', { room: 7 })",
    "bridge.callHandler('onLive')",
    "bridge.callHandler('AMAP')",
  ])('%s compiles', call => {
    expect(typeErrors(page(call))).toEqual([]);
  });

  test("the guide's examples compile against the shipped files", () => {
    const guide = fs.readFileSync(path.join(HERE, '..', 'docs', 'shop-web-guide.md'), 'utf8');
    const blocks = [...guide.matchAll(/```js\n([\s\S]*?)```/g)].map(match => match[1]);
    expect(blocks.length).toBeGreaterThan(0);
    for (const block of blocks) expect(typeErrors('// @ts-check\n' + block)).toEqual([]);
    // The guide sends its readers to the shipped helper, not to a file of this project's own.
    expect(guide).toContain('](../bridge/app-bridge.js)');
    expect(guide).not.toMatch(/dev\/shop-server/);
  });
});
