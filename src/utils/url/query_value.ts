// What encodeURIComponent leaves as it is but RFC 3986 does not count as unreserved.
const SUB_DELIMS_KEPT = /[!'()*]/g;

/** `text` with each lone surrogate (which has no UTF-8 form) as U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  for (const char of text) {
    const unit = char.charCodeAt(0);
    out += char.length === 1 && unit >= 0xd800 && unit <= 0xdfff ? '\uFFFD' : char;
  }
  return out;
}

/**
 * A value as it goes into a URL's query: every character but the unreserved ones (letters,
 * digits, "-", ".", "_", "~") as its UTF-8 escapes. A token with "#", "&", "%" or "+" in it would
 * otherwise end the query, split the parameter or change its meaning at the server; a token of
 * unreserved characters only stays exactly as it is.
 */
export function queryValue(value: string): string {
  return encodeURIComponent(wellFormed(value)).replace(
    SUB_DELIMS_KEPT,
    char => '%' + char.charCodeAt(0).toString(16).toUpperCase(),
  );
}
