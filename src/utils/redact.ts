import { Global } from './global';

/**
 * Below this length a token is too likely to stand in ordinary text ("1", "a", "ok"): it is taken
 * out only where it is the value of a `token` parameter.
 */
export const MIN_FREE_TOKEN_LENGTH = 8;

// "?token=" or "&token=", also inside a URL that was itself percent-encoded (once or more) into
// another URL's query: "%3Ftoken%3D", "%2526token%253D".
const TOKEN_PARAMETER = /(?:[?&]|%((?:25)*)(?:3F|26))token(?:=|%(?:25)*3D)/gi;

// Where a parameter's value ends in a URL written into a line of text, and, for a URL that was
// itself escaped into another one, where its escaped "&" or "#" stands.
const VALUE_END = /[&#\s"'<>`)\]},;]/;
const ESCAPED_VALUE_END = /^%(?:25)*(?:26|23)/i;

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

function hex(byte: number): string {
  return byte.toString(16).toUpperCase().padStart(2, '0');
}

/** One way of writing a character; escapes are matched in either letter case. */
interface Form {
  text: string;
  escape: boolean;
}

/**
 * Every way one character of the token can be written in a URL that was percent-encoded up to
 * `depth` times: as it is, "+" for a space, or its UTF-8 bytes as escapes ("%26", "%2526", …).
 */
function writings(char: string, depth: number): Form[] {
  const forms: Form[] = [{ text: char, escape: false }];
  if (char === ' ') forms.push({ text: '+', escape: false });
  const bytes = utf8Bytes(char.codePointAt(0)!);
  for (let level = 1; level <= depth; level++) {
    const escape = '%' + '25'.repeat(level - 1);
    forms.push({ text: bytes.map(byte => escape + hex(byte)).join(''), escape: true });
    if (char === ' ' && level < depth) forms.push({ text: escape + '2B', escape: true });
  }
  return forms;
}

function standsAt(text: string, at: number, form: Form): boolean {
  if (!form.escape) return text.startsWith(form.text, at);
  return text.slice(at, at + form.text.length).toUpperCase() === form.text;
}

/**
 * The ends of every reading of `token` that starts at `start`, each character written in any of its
 * forms (so a value that a browser escaped only in part still counts).
 */
function tokenEnds(text: string, start: number, chars: readonly Form[][]): number[] {
  let positions = [start];
  for (const forms of chars) {
    const next = new Set<number>();
    for (const at of positions) {
      for (const form of forms) {
        if (standsAt(text, at, form)) next.add(at + form.text.length);
      }
    }
    if (next.size === 0) return [];
    positions = [...next];
  }
  return positions;
}

// The forms of the last token's characters by depth: a page logs many lines under one token.
let formsOf = { token: '', byDepth: new Map<number, Form[][]>() };

function tokenChars(token: string, depth: number): Form[][] {
  if (formsOf.token !== token) formsOf = { token, byDepth: new Map() };
  let chars = formsOf.byDepth.get(depth);
  if (chars === undefined) {
    chars = Array.from(token, char => writings(char, depth));
    formsOf.byDepth.set(depth, chars);
  }
  return chars;
}

/** Where the session token stands as the value of a `token` parameter of a URL in `text`. */
function parameterValues(text: string, token: string): Range[] {
  const ranges: Range[] = [];
  for (const match of text.matchAll(TOKEN_PARAMETER)) {
    const start = match.index + match[0].length;
    const depth = match[1] === undefined ? 1 : match[1].length / 2 + 2;
    const ends = tokenEnds(text, start, tokenChars(token, depth)).filter(
      end =>
        end === text.length ||
        VALUE_END.test(text[end]!) ||
        (depth > 1 && ESCAPED_VALUE_END.test(text.slice(end, end + 16))),
    );
    if (ends.length > 0) ranges.push({ start, end: Math.max(...ends) });
  }
  return ranges;
}

/** Every place where a token long enough not to be ordinary text stands, written in any form. */
function freeOccurrences(text: string, token: string): Range[] {
  const chars = tokenChars(token, 2);
  if (chars.length < MIN_FREE_TOKEN_LENGTH) return [];
  // Every form of the first character begins with it, with "%" or with "+".
  const first = token[0]!;
  const ranges: Range[] = [];
  for (let at = 0; at < text.length;) {
    const c = text[at];
    const ends = c === first || c === '%' || c === '+' ? tokenEnds(text, at, chars) : [];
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
 * as a whole, even when it holds "&" or "#" (the page URL carries it unescaped), and any other
 * value of a `token` parameter up to the next "&" or "#".
 */
export function withoutToken(url: string, token: string = Global.token): string {
  return withoutSessionToken(url, token).replace(/([?&]token=)[^&#]*/g, '$1');
}
