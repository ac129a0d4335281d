// A body the module could not read, described so that its sender can tell what it was: its
// content type and its first bytes (as text when they are text, else in hex, with a gzip stream
// named as one).

const SHOWN_BYTES = 48;

function looksLikeText(bytes) {
  for (const byte of bytes) if (byte < 0x09 || (byte > 0x0d && byte < 0x20) || byte === 0x7f) return false;
  return true;
}

/** `(content type text/html, begins "<html>…")` for the answer `type` and `bytes`. */
export function bodyWords(type, bytes) {
  const typeWords = `content type ${type ?? 'none'}`;
  if (bytes === undefined || bytes === null) return `(${typeWords})`;
  if (bytes.length === 0) return `(${typeWords}, an empty body)`;
  const head = bytes.subarray(0, SHOWN_BYTES);
  const more = bytes.length > SHOWN_BYTES ? '…' : '';
  if (head[0] === 0x1f && head[1] === 0x8b) {
    return `(${typeWords}, begins with the bytes 1f 8b: a gzip stream sent without Content-Encoding: gzip)`;
  }
  if (looksLikeText(head)) {
    const text = Buffer.from(head)
      .toString('utf8')
      .replace(/\uFFFD+$/, '')
      .replace(/^\uFEFF/, '\\u{FEFF}');
    return `(${typeWords}, begins ${JSON.stringify(text)}${more})`;
  }
  const hex = Array.from(head.subarray(0, 16), byte => byte.toString(16).padStart(2, '0')).join(' ');
  return `(${typeWords}, begins with the bytes ${hex}${bytes.length > 16 ? ' …' : ''})`;
}
