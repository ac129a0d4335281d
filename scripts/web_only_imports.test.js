'use strict';

// The lint rule that keeps web-only code out of the native bundles, run by ESLint with the
// project's own configuration on texts placed at the paths named (ESLint's config is an ES module,
// so it runs in a Node process of its own).
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

function lint(files) {
  const script = `
    const { ESLint } = await import('eslint');
    const eslint = new ESLint({ cwd: ${JSON.stringify(root)} });
    const files = JSON.parse(process.argv[1]);
    const out = {};
    for (const [filePath, text] of Object.entries(files)) {
      const [result] = await eslint.lintText(text, { filePath });
      out[filePath] = result.messages.filter(m => m.ruleId === 'no-restricted-imports').map(m => m.message);
    }
    console.log(JSON.stringify(out));
  `;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', script, JSON.stringify(files)], {
    cwd: root,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

const at = relative => path.join(root, relative);
const PREVIEW = "import { titleFromUrl } from './preview/frame_page';\nexport const t = titleFromUrl;\n";

test('imports of web-only folders and libraries are refused in files that ship, allowed in .web twins and tests', () => {
  const results = lint({
    [at('src/platform/web_view.tsx')]: PREVIEW,
    [at('src/platform/web_view_probe.ts')]: "export { answers } from './preview/frame_probe';\n",
    [at('src/pages/home/probe.ts')]:
      "import '../../platform/preview/frame_page';\nimport '../../../dev/preview/route_name';\n",
    [at('src/utils/probe.ts')]:
      "import { createRoot } from 'react-dom/client';\nexport const r = createRoot;\n",
    [at('src/platform/probe.ts')]: "import 'react-native-web';\nimport 'lottie-web';\n",
    [at('src/platform/web_view.web.tsx')]: PREVIEW,
    [at('src/platform/probe.test.ts')]: PREVIEW,
    [at('src/platform/preview/probe.ts')]: "export { titleFromUrl } from './frame_page';\n",
    [at('src/platform/preview_probe.ts')]: "import './preview_like';\n",
  });
  const refused = Object.fromEntries(
    Object.entries(results).map(([file, messages]) => [path.relative(root, file), messages.length]),
  );
  expect(refused).toEqual({
    'src/platform/web_view.tsx': 1,
    'src/platform/web_view_probe.ts': 1,
    'src/pages/home/probe.ts': 2,
    'src/utils/probe.ts': 1,
    'src/platform/probe.ts': 2,
    'src/platform/web_view.web.tsx': 0,
    'src/platform/probe.test.ts': 0,
    'src/platform/preview/probe.ts': 0,
    'src/platform/preview_probe.ts': 0,
  });
  for (const messages of Object.values(results)) {
    for (const message of messages)
      expect(message).toMatch(/Web-only code never ships in the native bundles/);
  }
});
