import { MyRouter } from './routes/routes';
import { systemUi } from './platform/system_ui';
import { BuildSettings } from './utils/settings/build_settings';
import { Global } from './utils/global';
import { hostFromResponse, hostWarning } from './utils/session/host_config';
import { debugPrint, errorText } from './utils/log';
import { startup } from './utils/session/startup';

const CONFIG_TIMEOUT_MS = 15_000;
const MAX_RETRY_DELAY_MS = 30_000;

async function fetchConfig(url: string): Promise<string> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), CONFIG_TIMEOUT_MS);
  try {
    const response = await globalThis.fetch(url, { signal: abort.signal });
    return await hostFromResponse(response);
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
  const warning = hostWarning(Global.host);
  if (warning !== null) debugPrint(warning);
  MyRouter.setupRouter();
  const orientation = requestOrientation();
  setOverlayStyle();
  // main ends here; the root runs when the platform has answered the orientation request.
  void orientation
    .catch((error: unknown) => debugPrint('Orientation request failed: ' + errorText(error)))
    .then(() => startup.setPhase('ready'));
}
