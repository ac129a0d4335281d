import { decodeUtf8 } from '../codecs/utf8';

// Percent-decoding that never throws: a malformed escape stays as the literal text, the rest decodes.
function decodeLenient(text: string): string {
  const bytes: number[] = [];
  let out = '';
  const flush = () => {
    if (bytes.length > 0) {
      out += decodeUtf8(new Uint8Array(bytes));
      bytes.length = 0;
    }
  };
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    if (ch === '%' && /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) {
      bytes.push(parseInt(text.slice(i + 1, i + 3), 16));
      i += 2;
      continue;
    }
    flush();
    out += ch === '+' ? ' ' : ch;
  }
  flush();
  return out;
}

/** Splits a route name into its path and its form-query parameters (the last value of a key wins). */
export function parseRouteName(name: string): { path: string; params: Map<string, string> } {
  const hashAt = name.indexOf('#');
  const beforeHash = hashAt >= 0 ? name.slice(0, hashAt) : name;
  const queryAt = beforeHash.indexOf('?');
  const path = queryAt >= 0 ? beforeHash.slice(0, queryAt) : beforeHash;
  const query = queryAt >= 0 ? beforeHash.slice(queryAt + 1) : '';
  const params = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeLenient(eq >= 0 ? pair.slice(0, eq) : pair);
    if (key === '') continue;
    params.set(key, eq >= 0 ? decodeLenient(pair.slice(eq + 1)) : '');
  }
  return { path, params };
}
