import { debugPrint, errorText } from '../log';
import { decodeUtf8 } from '../codecs/utf8';

// How the configuration file becomes `Global.host`, in one place: start-up, the preview's
// `--shop` start and `npm run check-shop` all read it with these functions, so none of them can
// show a host the module would not use.

function isJsonType(contentType: string | null): boolean {
  const media = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return media === 'application/json' || media === 'text/json' || media.endsWith('+json');
}

/**
 * The body of the configuration file as the server's base URL. A file host may label the plain
 * text file as JSON; when the body is not JSON at all it is the URL itself, as the file says.
 */
export function hostFromBody(body: string, contentType: string | null): string {
  if (!isJsonType(contentType) || body === '') return body;
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    debugPrint(
      `The configuration file came as ${JSON.stringify(contentType)} but is not JSON; its text is used as the server's address`,
    );
    return body;
  }
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch (error) {
    // A value nested too deep for the engine to write out again: the body is its own text.
    debugPrint(
      `The configuration file's JSON could not be written as text (${errorText(error)}); its body is used`,
    );
    return body;
  }
}

/** The host an answer of the configuration file gives: its whole body, read as UTF-8. */
export async function hostFromResponse(response: Response): Promise<string> {
  if (response.status < 200 || response.status > 299) {
    throw new Error(`configuration request answered with status ${response.status}`);
  }
  const body = decodeUtf8(new Uint8Array(await response.arrayBuffer()));
  return hostFromBody(body, response.headers.get('content-type'));
}

const SHOWN: Record<string, string> = { ' ': '␠', '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/** The text in quotes with every space, line break and other invisible character written out. */
export function visibleText(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (SHOWN[char] !== undefined) out += SHOWN[char];
    else if (char === '\\') out += '\\\\';
    else if (
      code < 0x20 ||
      (code >= 0x7f && code <= 0xa0) ||
      /[\s\u200b-\u200f\u2028\u2029\ufeff]/u.test(char)
    ) {
      out += `\\u{${code.toString(16).toUpperCase().padStart(4, '0')}}`;
    } else out += char;
  }
  return `"${out}"`;
}

/** What keeps `host` from being a plain absolute http(s) address, or null when nothing does. */
export function hostProblem(host: string): string | null {
  if (host === '') return 'it is empty';
  if (host.charCodeAt(0) === 0xfeff) return 'it begins with a byte order mark';
  if (/^\s/u.test(host)) return 'it begins with white space';
  if (/\r?\n$/.test(host)) return 'it ends in a line break';
  if (/\s$/u.test(host)) return 'it ends in white space';
  // eslint-disable-next-line no-control-regex
  if (/[\s\u0000-\u001f\u007f]/u.test(host)) return 'it holds white space or a control character';
  let url: URL;
  try {
    url = new URL(host);
  } catch {
    return 'it is not an absolute URL';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    return `its scheme is ${url.protocol} and not http(s)`;
  if (url.username !== '' || url.password !== '') return 'it carries a user name or password';
  if (host.includes('?') || host.includes('#')) return 'it has a query or a fragment';
  return null;
}

/** The start-up warning for a host that is not plain, or null. */
export function hostWarning(host: string): string | null {
  const problem = hostProblem(host);
  if (problem === null) return null;
  return (
    `Warning: the shop server's address ${visibleText(host)} from the configuration file is not a plain ` +
    `absolute http(s) address: ${problem}. The module puts it in front of every URL as it is, so the ` +
    `shop's pages leave the app and the API requests fail.`
  );
}
