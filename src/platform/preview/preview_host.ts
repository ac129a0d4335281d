import type { LocationStatus } from '../permissions.types';
import type { PreviewHost } from './preview_host.types';

declare global {
  interface Window {
    __lumoradaHost?: PreviewHost;
  }
}

// Values that come from the simulator page belong to its window: an Error from there is not an
// `instanceof Error` here, and a map from there has another Object prototype. Cloning in this
// window gives the module plain values of its own realm.
function local<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
}

function localError(error: unknown): Error {
  if (error !== null && typeof error === 'object' && 'message' in error) {
    const local = new Error(String((error as { message: unknown }).message));
    if ('code' in error) Object.assign(local, { code: (error as { code: unknown }).code });
    return local;
  }
  return new Error(String(error));
}

function fromSimulator(host: PreviewHost): PreviewHost {
  // The simulator outlives this page (a reload of the phone frame): leave its channels with the page.
  const open = new Set<() => void>();
  window.addEventListener('pagehide', () => {
    for (const close of open) close();
    open.clear();
  });
  return {
    invokeMethod: (channel, method, args) =>
      host.invokeMethod(channel, method, args).then(local, error => {
        throw localError(error);
      }),
    subscribe(channel, onEvent, onError) {
      const close = host.subscribe(
        channel,
        event => onEvent(local(event)),
        error => onError(localError(error)),
      );
      open.add(close);
      return () => {
        open.delete(close);
        close();
      };
    },
    checkLocation: () => host.checkLocation(),
    requestLocation: () => host.requestLocation(),
    openedOutside: url => host.openedOutside(url),
    debugLine: line => host.debugLine(line),
  };
}

// The module page opened on its own, without the simulator around it: calls succeed with no
// value, nothing arrives on the event channel and the location stays refused.
const standalone: PreviewHost = {
  async invokeMethod(channel, method, args) {
    console.info(`[preview] host method ${method} on ${channel}: ${JSON.stringify(args ?? null)}`);
    return null;
  },
  subscribe: () => () => {},
  checkLocation: async (): Promise<LocationStatus> => 'denied',
  requestLocation: async (): Promise<LocationStatus> => 'denied',
  openedOutside(url) {
    console.info('[preview] opened outside: ' + url);
  },
  debugLine() {},
};

let cached: PreviewHost | null = null;

function simulatorHost(): PreviewHost | undefined {
  try {
    return window.parent !== window ? window.parent.__lumoradaHost : undefined;
  } catch {
    // A parent on another origin is not the simulator.
    return undefined;
  }
}

/** The simulated native host of the web preview. */
export function previewHost(): PreviewHost {
  if (cached === null) {
    const host = simulatorHost();
    cached = host === undefined ? standalone : fromSimulator(host);
  }
  return cached;
}
