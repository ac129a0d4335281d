// The guide's code is the sample's code: every line of its Kotlin, Objective-C, Ruby, XML,
// properties and JavaScript snippets is a line of host/ (or of react-native.config.js), so what
// the guide shows is what the sample check reads. Lines with "…" are the guide's own shortenings.
const fs = require('node:fs');
const path = require('node:path');

const { filesUnder } = require('./files.js');

const ROOT = path.join(__dirname, '..', '..');
const LANGUAGES = ['kotlin', 'objc', 'ruby', 'xml', 'properties', 'js'];

/** A line as compared: trimmed, without a trailing comment; null for nothing to compare. */
function codeLine(line) {
  const text = line
    .replace(/\s+\/\/.*$/, '')
    .replace(/\s+#\s.*$/, '')
    .trim();
  if (text === '' || text.includes('…') || /^(\/\/|#(?![{\w])|\/\*|<!--)/.test(text)) return null;
  return text;
}

function guideSnippetLines(markdown) {
  const lines = [];
  for (const block of markdown.matchAll(/^```(\w+)\n([\s\S]*?)^```$/gm)) {
    if (!LANGUAGES.includes(block[1])) continue;
    for (const line of block[2].split('\n')) {
      const text = codeLine(line);
      if (text !== null) lines.push(`${block[1]}: ${text}`);
    }
  }
  return lines;
}

function missingFromSample(markdown, sampleFiles) {
  const sample = new Set(
    sampleFiles.flatMap(file => fs.readFileSync(file, 'utf8').split('\n').map(codeLine).filter(Boolean)),
  );
  return guideSnippetLines(markdown).filter(line => !sample.has(line.slice(line.indexOf(': ') + 2)));
}

const SAMPLE = [...filesUnder(path.join(ROOT, 'host')), path.join(ROOT, 'react-native.config.js')];

test('every line of code the host guide shows is a line of the sample host', () => {
  const guide = fs.readFileSync(path.join(ROOT, 'docs', 'host-guide.md'), 'utf8');
  expect(guideSnippetLines(guide).length).toBeGreaterThan(200);
  expect(missingFromSample(guide, SAMPLE)).toEqual([]);
});

test('a guide line that differs from the sample is found; shortenings and comments are not lines', () => {
  const guide = [
    '```kotlin',
    'val fragment = ReactFragment.Builder().setComponentName("lumorada").setInitialProperties(props).build()',
    '  // a comment',
    '  // … the rest',
    '  promise.resolve(null) // answered',
    '```',
    '```sh',
    'not compared',
    '```',
  ].join('\n');
  expect(missingFromSample(guide, SAMPLE)).toEqual([
    'kotlin: val fragment = ReactFragment.Builder().setComponentName("lumorada").setInitialProperties(props).build()',
  ]);
});
