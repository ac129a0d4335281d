const ESCAPES: Record<string, string> = {
  '\\': '\\\\',
  "'": "\\'",
  '\n': '\\n',
  '\r': '\\r',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/**
 * A single-quoted script string literal holding `text` unchanged: outside values reach a page's
 * script only this way, so no value can end the string and run as code.
 */
export function singleQuoted(text: string): string {
  return (
    "'" +
    text
      .replace(/[\\'\n\r\u2028\u2029]/g, ch => ESCAPES[ch]!)
      // A lone surrogate would not survive the trip to the native web view (the bridge carries
      // UTF-8, which has no form for it); as an escape it arrives as it was.
      .replace(
        /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
        ch => '\\u' + ch.charCodeAt(0).toString(16).toUpperCase(),
      ) +
    "'"
  );
}
