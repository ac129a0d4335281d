const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { anchors, brokenLinks, documents } = require('./doc_links');

const ROOT = path.join(__dirname, '..');

test('every link between the README and the documents under docs/ leads somewhere', () => {
  expect(documents(ROOT).map(file => path.relative(ROOT, file))).toEqual(
    expect.arrayContaining(['README.md', 'docs/host-guide.md', 'docs/shop-server.md']),
  );
  expect(brokenLinks(ROOT)).toEqual([]);
});

test('headings are named as GitHub names them', () => {
  expect([
    ...anchors('# A b\n## Checking a server: `npm run check-shop`\n## A b\n```\n# not one\n```\n'),
  ]).toEqual(['a-b', 'checking-a-server-npm-run-check-shop', 'a-b-1']);
});

test('a link to a missing file or heading, from any document under docs/, is found', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'doc-links-'));
  try {
    fs.mkdirSync(path.join(root, 'docs'));
    fs.writeFileSync(
      path.join(root, 'README.md'),
      '# R\n[guide](docs/guide.md#start) [gone](docs/gone.md)\n',
    );
    fs.writeFileSync(
      path.join(root, 'docs/guide.md'),
      '# Guide\n## Begin\n[back](../README.md#r) [self](#nowhere) ![p](p.png) [web](https://x.test/#y)\n`[code](nothing.md)`\n',
    );
    fs.writeFileSync(path.join(root, 'docs/new.md'), '[up](../README.md#missing)\n');
    expect(brokenLinks(root)).toEqual([
      'README.md: docs/guide.md#start (no such heading in docs/guide.md)',
      'README.md: docs/gone.md (no such file)',
      'docs/guide.md: #nowhere (no such heading in docs/guide.md)',
      'docs/guide.md: p.png (no such file)',
      'docs/new.md: ../README.md#missing (no such heading in README.md)',
    ]);
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
});
