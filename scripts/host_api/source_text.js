// Small text tools for reading Kotlin, Java and Objective-C sources without a compiler: enough to
// find declarations and uses, not a parser of the languages.

/** The text with comments removed and the inside of string and character literals blanked. */
function code(text) {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '/' && text[i + 1] === '/') {
      while (i < text.length && text[i] !== '\n') i++;
      out += '\n';
    } else if (c === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2);
      const stop = end < 0 ? text.length : end + 2;
      out += text.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop - 1;
    } else if (c === "'" && !/^'(?:\\.[^']{0,5}|[^'\\\n])'/.test(text.slice(i, i + 9))) {
      // An apostrophe in prose (a preprocessor line, a Kotlin doc comment) is no literal.
      out += c;
    } else if (c === '"' || c === "'") {
      const raw = c === '"' && text.startsWith('"""', i);
      const quote = raw ? '"""' : c;
      let j = i + quote.length;
      while (j < text.length && !text.startsWith(quote, j)) j += !raw && text[j] === '\\' ? 2 : 1;
      out += quote + text.slice(i + quote.length, j).replace(/[^\n]/g, ' ') + quote;
      i = j + quote.length - 1;
    } else out += c;
  }
  return out;
}

const OPEN = '([{';
const CLOSE = ')]}';

/** Index just past the bracket that closes the one at `start`. */
function closing(text, start) {
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    if (OPEN.includes(text[i])) depth++;
    else if (CLOSE.includes(text[i])) {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return text.length;
}

/** The text with every nested {…} block emptied: what is left are one level's declarations. */
function flat(text) {
  let out = '';
  let depth = 0;
  for (const c of text) {
    if (c === '{') {
      if (depth === 0) out += '{';
      depth++;
    } else if (c === '}') {
      depth--;
      if (depth === 0) out += '}';
    } else if (depth === 0) out += c;
  }
  return out;
}

module.exports = { closing, code, flat };
