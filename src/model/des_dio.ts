import { desService } from '../platform/des_service';
import { hostChannels } from '../platform/host_channel';
import { METHOD_CHANNEL } from '../platform/host_channel.types';
import { Base64Error } from '../utils/codecs/base64';
import { BuildSettings } from '../utils/settings/build_settings';
import { DES_BAD_PADDING, DesError, checkDesInput } from '../utils/codecs/des';
import { decodeBase64InSlices, decodeUtf8InSlices, decryptInSlices } from '../utils/codecs/decrypt_in_slices';
import { Global } from '../utils/global';
import { debugPrint, detach, errorText } from '../utils/log';
import { withoutToken } from '../utils/url/redact';
import { isRecord } from '../utils/values/is_record';
import { responseBytes } from '../utils/codecs/response_bytes';

export const EXIT_505_LINE = '-----------------退出505 ---------------';

/** `host` + `path`; with exactly one ":/" in it, a doubled slash after the scheme becomes one. */
export function requestUrl(host: string, path: string): string {
  const joined = host + path;
  const at = joined.indexOf(':/');
  if (at < 0 || joined.indexOf(':/', at + 2) >= 0) return joined;
  return (
    joined.slice(0, at + 2) +
    joined
      .slice(at + 2)
      .split('//')
      .join('/')
  );
}

/**
 * The session's headers. The table names each twice; a fetch Headers object would join the two
 * spellings into "x, x", so the first spelling of each name is kept and the rest dropped.
 */
export function requestHeaders(): Record<string, string> {
  const table: Array<[string, string]> = [
    ['user-agent', Global.userAgent],
    ['User-Agent', Global.userAgent],
    ['device', Global.device],
    ['Device', Global.device],
  ];
  const headers: Record<string, string> = {};
  const seen = new Set<string>();
  for (const [name, value] of table) {
    if (seen.has(name.toLowerCase())) continue;
    seen.add(name.toLowerCase());
    headers[name] = value;
  }
  return headers;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : 'a ' + typeof value;
}

/**
 * Base64 text of the DES-encrypted answer → its plain text, or nothing when the service gives
 * none. The host's native DES does the work when it registered one (des.js is slow on Hermes,
 * which has no JIT); otherwise des.js does. Before the native DES is asked, block count and key
 * are checked as des.js checks them, so both paths fail with the same messages: all native DES
 * can still refuse is the padding.
 */
export async function decryptByDES(text: string): Promise<string | null> {
  if (text === '') throw new Base64Error('not valid Base64: empty text');
  const key = BuildSettings.desKey;
  const native = desService.native();
  // In slices: in one piece, a megabyte answer would hold touches and frames for seconds on Hermes.
  if (native === null) return decryptInSlices(text, key);
  // Checked in slices too: the Base64 of a large answer is megabytes.
  checkDesInput(await decodeBase64InSlices(text), key);
  let plain: unknown;
  try {
    plain = await native.decrypt(text, key, key);
  } catch (error) {
    debugPrint('LumoradaDes: ' + errorText(error));
    throw new DesError(DES_BAD_PADDING, { cause: error });
  }
  // Anything but a text is no plain text, and fails as nothing does.
  return typeof plain === 'string' ? plain : null;
}

// A file saved with a byte order mark still holds JSON: browsers' UTF-8 decode drops a leading one.
function withoutBom(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

async function decodeBody(received: string, where: string): Promise<unknown> {
  const body = withoutBom(received);
  try {
    return JSON.parse(body) as unknown;
  } catch (error) {
    // Hermes parses JSON only so deep; such a body is JSON all the same, not the encrypted form.
    if (error instanceof RangeError) {
      throw new Error(`${where}: body is JSON nested too deep to parse`, { cause: error });
    }
    // Not JSON, so it is taken as the encrypted form.
  }
  let plain: string | null;
  try {
    plain = await decryptByDES(body);
  } catch (error) {
    const cause = error instanceof Base64Error ? 'body is not JSON or Base64' : errorText(error);
    throw new Error(`${where}: ${cause}`, { cause: error });
  }
  if (plain === null) throw new Error(`${where}: DES decryption failed: no plain text`);
  try {
    return JSON.parse(withoutBom(plain)) as unknown;
  } catch (error) {
    const cause = error instanceof RangeError ? 'nested too deep to parse' : 'not JSON';
    throw new Error(`${where}: decrypted text is ${cause}`, { cause: error });
  }
}

/** GET a path of the shop server and decode its answer, plain JSON or Base64 DES, into the envelope. */
export async function desDio(path: string): Promise<Record<string, unknown>> {
  const where = withoutToken(Global.host + path);
  debugPrint(where);
  let body: string;
  try {
    const response = await globalThis.fetch(requestUrl(Global.host, path), {
      method: 'GET',
      headers: requestHeaders(),
    });
    if (response.status < 200 || response.status > 299) throw new Error(`status ${response.status}`);
    // Read and decoded in slices: a large answer would otherwise hold the JS thread in one piece.
    body = await decodeUtf8InSlices(await responseBytes(response));
  } catch (error) {
    throw new Error(`${where}: ${errorText(error)}`, { cause: error });
  }
  const value = await decodeBody(body, where);
  if (isRecord(value) && value.api_code === 505) {
    debugPrint(EXIT_505_LINE);
    detach(hostChannels.invokeMethod(METHOD_CHANNEL, 'exit_505'));
  }
  if (!isRecord(value)) throw new Error(`${where}: answer is not an object but ${kindOf(value)}`);
  return value;
}
