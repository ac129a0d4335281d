import { MyRouter } from './routes/routes';
import { systemUi } from './platform/system_ui';
import { BuildSettings } from './utils/build_settings';
import { Global } from './utils/global';
import { debugPrint, errorText } from './utils/log';
import { startup } from './utils/startup';
import { decodeUtf8 } from './utils/utf8';

const CONFIG_TIMEOUT_MS = 15_000;
const MAX_RETRY_DELAY_MS = 30_000;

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

async function fetchConfig(url: string): Promise<string> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), CONFIG_TIMEOUT_MS);
  try {
    const response = await globalThis.fetch(url, { signal: abort.signal });
    if (response.status < 200 || response.status > 299) {
      throw new Error(`configuration request answered with status ${response.status}`);
    }
    const body = decodeUtf8(new Uint8Array(await response.arrayBuffer()));
    return hostFromBody(body, response.headers.get('content-type'));
  } catch (error) {
    if (abort.signal.aborted)
      throw new Error(`configuration request timed out after ${CONFIG_TIMEOUT_MS} ms`, { cause: error });
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

async function loadHost(url: string): Promise<string> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await fetchConfig(url);
    } catch (error) {
      debugPrint('Configuration request failed: ' + errorText(error));
      startup.setPhase('failed');
      await startup.waitForRetry(Math.min(1000 * 2 ** attempt, MAX_RETRY_DELAY_MS));
    }
  }
}

export const overlayStyle = {
  statusBarColor: '#00000000',
  statusBarIconBrightness: 'light',
  systemNavigationBarColor: '#FFFFFFFF',
  systemNavigationBarIconBrightness: 'light',
  systemNavigationBarContrastEnforced: true,
} as const;

// Both are the host's; if either is refused the module still runs, in whatever orientation it has.
function requestOrientation(): Promise<void> {
  try {
    return systemUi.requestPortraitUp();
  } catch (error) {
    return Promise.reject(error);
  }
}

function setOverlayStyle(): void {
  try {
    systemUi.setOverlayStyle(overlayStyle);
  } catch (error) {
    debugPrint('Overlay style not set: ' + errorText(error));
  }
}

/** Start-up: nothing is shown of the app until the server is known and the orientation is set. */
export async function main(configUrl: string = BuildSettings.configUrl): Promise<void> {
  Global.host = await loadHost(configUrl);
  if (startup.phase === 'failed') startup.setPhase('waiting');
  debugPrint(Global.host);
  MyRouter.setupRouter();
  const orientation = requestOrientation();
  setOverlayStyle();
  // main ends here; the root runs when the platform has answered the orientation request.
  void orientation
    .catch((error: unknown) => debugPrint('Orientation request failed: ' + errorText(error)))
    .then(() => startup.setPhase('ready'));
}
