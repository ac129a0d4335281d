const { spawnSync } = require('node:child_process');
const { mkdtempSync, readdirSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

// A script that runs a child which leaves a folder in its temporary folder, then ends as told.
const script = end => `
  import { spawnSync } from 'node:child_process';
  import { withOwnTempFolder } from ${JSON.stringify(path.join(__dirname, 'own_temp_folder.mjs'))};
  withOwnTempFolder('own-', folder => {
    const child = spawnSync(process.execPath, ['-e',
      "const fs = require('fs'), os = require('os'), p = require('path');" +
      "process.stdout.write(fs.mkdtempSync(p.join(os.tmpdir(), 'left-')))"], { encoding: 'utf8' });
    console.log(JSON.stringify({ folder, left: child.stdout }));
    ${end}
  });
`;

let outer;
beforeEach(() => {
  outer = mkdtempSync(path.join(tmpdir(), 'lumorada-own-temp-test-'));
});
afterEach(() => rmSync(outer, { recursive: true, force: true }));

test.each([
  ['ends well', '', 0],
  ['throws', "throw new Error('Metro could not bundle');", 1],
])('a run that %s leaves nothing in the temporary folder', (_case, end, status) => {
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', script(end)], {
    encoding: 'utf8',
    env: { ...process.env, TMPDIR: outer, TMP: outer, TEMP: outer },
  });
  expect(run.status).toBe(status);
  const { folder, left } = JSON.parse(run.stdout.trim().split('\n')[0]);
  expect(path.dirname(folder)).toBe(outer);
  expect(path.dirname(left)).toBe(folder);
  expect(readdirSync(outer)).toEqual([]);
});
