// @ts-check
'use strict';
// The links between the README and the files under docs/: each relative link must lead to a file
// that exists, and a link to a heading (#…) to a heading that is there, named as GitHub names it.

const fs = require('node:fs');
const path = require('node:path');

/** README.md and every docs/*.md of `root`, so a new document is checked as soon as it exists. */
function documents(/** @type {string} */ root) {
  const docs = path.join(root, 'docs');
  const names = fs.existsSync(docs) ? fs.readdirSync(docs).filter(name => name.endsWith('.md')) : [];
  return [path.join(root, 'README.md'), ...names.sort().map(name => path.join(docs, name))];
}

/** The text outside fenced code blocks and inline code, where a link means a link. */
function prose(/** @type {string} */ text) {
  return text.replace(/^(```|~~~)[^\n]*\n[\s\S]*?^\1[^\n]*$/gm, '').replace(/`[^`\n]*`/g, match =>
    // Inline code inside a link's text stays, with its backticks, so the link is still found.
    match.replace(/[()]/g, ' '),
  );
}

/** GitHub's anchor of a heading: lower case, punctuation dropped, spaces as hyphens, repeats numbered. */
function anchors(/** @type {string} */ text) {
  const seen = new Map();
  const out = new Set();
  for (const match of prose(text).matchAll(/^#{1,6}\s+(.+?)\s*#*\s*$/gm)) {
    const base = /** @type {string} */ (match[1])
      .replace(/!?\[([^\]]*)\]\([^)]*\)/g, '$1')
      .toLowerCase()
      .replace(/[^\p{L}\p{N}\s_-]/gu, '')
      .replace(/\s/g, '-');
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    out.add(count === 0 ? base : `${base}-${count}`);
  }
  return out;
}

/** Every broken relative link in the documents of `root`, as "file: target (why)". */
function brokenLinks(/** @type {string} */ root) {
  const broken = [];
  for (const file of documents(root)) {
    if (!fs.existsSync(file)) continue;
    const text = fs.readFileSync(file, 'utf8');
    for (const match of prose(text).matchAll(/!?\[[^\]]*\]\(\s*<?([^)\s>]+)>?(?:\s+"[^"]*")?\s*\)/g)) {
      const target = /** @type {string} */ (match[1]);
      if (/^[a-z][a-z0-9+.-]*:/i.test(target)) continue;
      const [where = '', anchor] = target.split('#');
      const to = where === '' ? file : path.resolve(path.dirname(file), decodeURIComponent(where));
      const name = path.relative(root, file);
      if (!fs.existsSync(to)) {
        broken.push(`${name}: ${target} (no such file)`);
      } else if (
        anchor !== undefined &&
        to.endsWith('.md') &&
        !anchors(fs.readFileSync(to, 'utf8')).has(anchor)
      ) {
        broken.push(`${name}: ${target} (no such heading in ${path.relative(root, to)})`);
      }
    }
  }
  return broken;
}

module.exports = { anchors, brokenLinks, documents };
