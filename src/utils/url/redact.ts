import { Global } from '../global';

/**
 * Below this length a token is too likely to stand in ordinary text ("1", "a", "ok"): it is taken
 * out only where it is the value of a `token` parameter.
 */
export const MIN_FREE_TOKEN_LENGTH = 8;

// "?token=" or "&token=", also as an HTML page writes it ("&amp;token=", "&#38;token="), as JSON
// text does ("\u0026token\u003d"), and inside a URL that was itself percent-encoded (any number
// of times) into another URL's query: "%3Ftoken%3D", "%2526token%253D". The group is set for a
// percent-encoded one.
const TOKEN_PARAMETER =
  /(?:[?&]|&amp;|&#0*38;|&#x0*26;|\\u0026|\\u003f|%(?:25)*(3F|26))token(?:=|%(?:25)*3D|\\u003d)/gi;

// Where a parameter's value ends in a URL written into a line of text, and, for a URL that was
// itself escaped into another one, where its escaped "&" or "#" stands (at any depth).
const VALUE_END = /[&#\s"'<>`)\]},;\\]/;
const ESCAPED_VALUE_END = /%(?:25)*(?:26|23)/iy;

interface Range {
  start: number;
  end: number;
}

function utf8Bytes(codePoint: number): number[] {
  if (codePoint < 0x80) return [codePoint];
  if (codePoint < 0x800) return [0xc0 | (codePoint >> 6), 0x80 | (codePoint & 63)];
  if (codePoint < 0x10000) {
    return [0xe0 | (codePoint >> 12), 0x80 | ((codePoint >> 6) & 63), 0x80 | (codePoint & 63)];
  }
  return [
    0xf0 | (codePoint >> 18),
    0x80 | ((codePoint >> 12) & 63),
    0x80 | ((codePoint >> 6) & 63),
    0x80 | (codePoint & 63),
  ];
}

function hexDigit(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  const lower = code | 0x20;
  return lower >= 97 && lower <= 102 ? lower - 87 : -1;
}

/** The value of the `count` hex digits at `at`, or -1. */
function hexAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = 0; i < count; i++) {
    const digit = hexDigit(text.charCodeAt(at + i));
    if (digit < 0) return -1;
    value = value * 16 + digit;
  }
  return value;
}

const PERCENT = 37;
const ESCAPED_PERCENT = '25';

/**
 * The ends of `byte` written as a percent escape at `at`, escaped once or more ("%26", "%2526",
 * …). Each "25" after the "%" may be one more level of escaping, so a "%" byte can end at several
 * places; the scan goes once along the run.
 */
function escapedByteEnds(text: string, at: number, byte: number, ends: number[]): void {
  if (text.charCodeAt(at) !== PERCENT) return;
  let p = at + 1;
  for (;;) {
    if (hexAt(text, p, 2) === byte) ends.push(p + 2);
    if (!text.startsWith(ESCAPED_PERCENT, p)) return;
    p += 2;
  }
}

/** The ends of the UTF-8 bytes of one character, each byte as a percent escape, from `at`. */
function escapedCharEnds(text: string, at: number, bytes: readonly number[], ends: number[]): void {
  let positions = [at];
  for (const byte of bytes) {
    const next: number[] = [];
    for (const p of positions) escapedByteEnds(text, p, byte, next);
    if (next.length === 0) return;
    positions = next;
  }
  ends.push(...positions);
}

const JSON_ESCAPES: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '/': '\\/',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

const HTML_NAMES: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  "'": '&apos;',
  '<': '&lt;',
  '>': '&gt;',
};

/** The end of a JSON "\\uXXXX" escape (a pair of them for a character beyond the BMP), or -1. */
function jsonUnicodeEnd(text: string, at: number, codePoint: number): number {
  const units =
    codePoint > 0xffff
      ? [0xd800 + ((codePoint - 0x10000) >> 10), 0xdc00 + ((codePoint - 0x10000) & 1023)]
      : [codePoint];
  let p = at;
  for (const unit of units) {
    if (text.charCodeAt(p) !== 92 || (text.charCodeAt(p + 1) | 0x20) !== 117) return -1;
    if (hexAt(text, p + 2, 4) !== unit) return -1;
    p += 6;
  }
  return p;
}

/** The end of an HTML character reference ("&#38;", "&#x26;") for `codePoint` at `at`, or -1. */
function htmlNumericEnd(text: string, at: number, codePoint: number): number {
  if (!text.startsWith('&#', at)) return -1;
  let p = at + 2;
  const hex = (text.charCodeAt(p) | 0x20) === 120;
  if (hex) p += 1;
  let value = 0;
  const first = p;
  // Leading zeros are allowed; more than 10 digits name no character.
  while (p - first < 10) {
    const digit = hex ? hexDigit(text.charCodeAt(p)) : text.charCodeAt(p) - 48;
    if (digit < 0 || digit > (hex ? 15 : 9)) break;
    value = value * (hex ? 16 : 10) + digit;
    p += 1;
  }
  return p > first && text.charCodeAt(p) === 59 && value === codePoint ? p + 1 : -1;
}

/** One character of the token: its text, code point and UTF-8 bytes. */
interface TokenChar {
  text: string;
  codePoint: number;
  bytes: readonly number[];
}

/**
 * Every end of one character of the token written at `at` in any of the forms a line can hold it
 * in: as it is, "+" for a space, percent-escaped at any depth (also a "+" that was escaped), as a
 * JSON escape, or as an HTML character reference.
 */
function charEnds(text: string, at: number, char: TokenChar, ends: number[]): void {
  if (text.startsWith(char.text, at)) ends.push(at + char.text.length);
  const code = text.charCodeAt(at);
  if (code === PERCENT) {
    escapedCharEnds(text, at, char.bytes, ends);
    if (char.text === ' ') escapedByteEnds(text, at, 0x2b, ends);
  } else if (code === 43) {
    if (char.text === ' ') ends.push(at + 1);
  } else if (code === 92) {
    const escape = JSON_ESCAPES[char.text];
    if (escape !== undefined && text.startsWith(escape, at)) ends.push(at + escape.length);
    const end = jsonUnicodeEnd(text, at, char.codePoint);
    if (end >= 0) ends.push(end);
  } else if (code === 38) {
    const name = HTML_NAMES[char.text];
    if (name !== undefined && text.startsWith(name, at)) ends.push(at + name.length);
    const end = htmlNumericEnd(text, at, char.codePoint);
    if (end >= 0) ends.push(end);
  }
}

// Where a form of any character can begin besides the character itself.
const FORM_STARTS = new Set([PERCENT, 43, 92, 38]);

/** The ends of every reading of the token that starts at `start`, each character in any form. */
function tokenEnds(text: string, start: number, chars: readonly TokenChar[]): number[] {
  let positions = [start];
  for (const char of chars) {
    const next: number[] = [];
    for (const at of positions) charEnds(text, at, char, next);
    if (next.length === 0) return [];
    positions = next.length > 1 ? [...new Set(next)] : next;
  }
  return positions;
}

// The characters of the last token: a page logs many lines under one token.
let charsOf: { token: string; chars: readonly TokenChar[] } = { token: '', chars: [] };

function tokenChars(token: string): readonly TokenChar[] {
  if (charsOf.token !== token) {
    const chars = Array.from(token, text => {
      const codePoint = text.codePointAt(0)!;
      return { text, codePoint, bytes: utf8Bytes(codePoint) };
    });
    charsOf = { token, chars };
  }
  return charsOf.chars;
}

/** Where the session token stands as the value of a `token` parameter of a URL in `text`. */
function parameterValues(text: string, token: string): Range[] {
  const ranges: Range[] = [];
  const chars = tokenChars(token);
  for (const match of text.matchAll(TOKEN_PARAMETER)) {
    const start = match.index + match[0].length;
    const escaped = match[1] !== undefined;
    const ends = tokenEnds(text, start, chars).filter(end => {
      if (end === text.length || VALUE_END.test(text[end]!)) return true;
      if (!escaped) return false;
      ESCAPED_VALUE_END.lastIndex = end;
      return ESCAPED_VALUE_END.test(text);
    });
    if (ends.length > 0) ranges.push({ start, end: Math.max(...ends) });
  }
  return ranges;
}

/** Every place where a token long enough not to be ordinary text stands, written in any form. */
function freeOccurrences(text: string, token: string): Range[] {
  const chars = tokenChars(token);
  if (chars.length < MIN_FREE_TOKEN_LENGTH) return [];
  const first = token.charCodeAt(0);
  const ranges: Range[] = [];
  for (let at = 0; at < text.length;) {
    const c = text.charCodeAt(at);
    const ends = c === first || FORM_STARTS.has(c) ? tokenEnds(text, at, chars) : [];
    if (ends.length === 0) {
      at += 1;
    } else {
      const end = Math.max(...ends);
      ranges.push({ start: at, end });
      at = end;
    }
  }
  return ranges;
}

function without(text: string, ranges: Range[]): string {
  if (ranges.length === 0) return text;
  ranges.sort((a, b) => a.start - b.start);
  let out = '';
  let at = 0;
  for (const { start, end } of ranges) {
    if (end <= at) continue;
    out += text.slice(at, Math.max(at, start));
    at = end;
  }
  return out + text.slice(at);
}

/**
 * A page's console line with the session token's value left out where it is the value of a
 * `token` parameter in a URL, and anywhere else only when it is at least 8 characters long; the
 * rest of the line is kept exactly.
 */
export function withoutSessionToken(text: string, token: string = Global.token): string {
  if (token === '') return text;
  return without(text, [...parameterValues(text, token), ...freeOccurrences(text, token)]);
}

/**
 * A URL text for the log with the value of its token query parameter left out: the session token
 * as a whole, even when it holds "&" or "#" (a URL the module did not build may carry it
 * unescaped), and any other value of a `token` parameter up to the next "&" or "#".
 */
export function withoutToken(url: string, token: string = Global.token): string {
  return withoutSessionToken(url, token).replace(/([?&]token=)[^&#]*/g, '$1');
}
