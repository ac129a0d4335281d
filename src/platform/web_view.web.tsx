import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { withShopRelay } from './preview/preview_shop.web';
import { useBridgedController } from './use_bridged_controller';
import type { AppWebViewProps } from './web_view.types';

const POST = "function (text) { window.parent.postMessage(text, '*'); }";
const POLL_MS = 4;
const POLL_LIMIT_MS = 10_000;
const PROBE_LIMIT_MS = 5_000;

// Chromium's Navigation API gives the frame's own history; `navigation` is optional here
// because older browsers lack it.
type FrameWindow = Omit<Window, 'navigation'> & { navigation?: Navigation; eval(source: string): unknown };

function isWebUrl(url: string): boolean {
  return /^https?:/i.test(url);
}

/** What a browser shows for a page whose title it cannot read: host and path, no query. */
function titleFromUrl(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)([^?#]*)/i.exec(url);
  return match === null ? url : match[1]! + (match[2] === '/' ? '' : match[2]!);
}

/**
 * Whether the server of a frame that cannot be read answered at all: a page of another site that
 * loaded and the browser's own error page both hide their document, but only the first had a
 * server behind it. A probe that takes too long counts as answered (the frame did load).
 */
async function answers(url: string): Promise<boolean> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PROBE_LIMIT_MS);
  try {
    await globalThis.fetch(url, { mode: 'no-cors', credentials: 'omit', signal: abort.signal });
    return true;
  } catch {
    return abort.signal.aborted;
  } finally {
    clearTimeout(timer);
  }
}

const denied = {
  code: 1,
  message: 'User denied Geolocation',
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
} as GeolocationPositionError;

/**
 * The preview's web view: an iframe on the preview's own origin, so that its document, title,
 * URL and history can be read and scripts evaluated in it. The bridge goes in as soon as a new
 * document is seen (at the latest when it has loaded); pages that need it during their first
 * script wait for the bridge's ready event ("appcorebridgeready" under the default name).
 */
function FrameWebView(props: AppWebViewProps): React.JSX.Element {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [src, setSrc] = useState<string | undefined>(undefined);
  const state = useRef({
    document: null as Document | null,
    url: null as string | null,
    poll: 0 as ReturnType<typeof setTimeout> | 0,
    created: false,
    retained: new Set<string>(),
    // A page of another origin on show: its document cannot be read, so the frame's URL, title
    // and history are the ones kept here.
    foreign: null as string | null,
    loads: 0,
  });

  const frameWindow = (): FrameWindow => {
    const w = frame.current?.contentWindow;
    if (w === null || w === undefined) throw new Error('The web view is not shown');
    return w as FrameWindow;
  };
  const readable = (): { w: FrameWindow; doc: Document } | null => {
    try {
      const w = frameWindow();
      const doc = w.document;
      return doc === null ? null : { w, doc };
    } catch {
      // An error page of the browser is on another origin.
      return null;
    }
  };

  const { latest, initialUrl, bridge, controller } = useBridgedController(
    props,
    script => {
      frameWindow().eval(script);
    },
    POST,
    () => ({
      async canGoBack() {
        if (state.current.foreign !== null) return true;
        const nav = readable()?.w.navigation;
        return nav?.canGoBack ?? false;
      },
      async goBack() {
        const page = readable();
        const nav = page?.w.navigation;
        if (page === null && state.current.foreign !== null) {
          // The frame's own history is out of reach; the window's steps back through it.
          window.history.back();
          startPolling();
        } else if (nav === undefined) {
          frameWindow().history.back();
        } else if (nav.canGoBack) {
          const result = nav.back();
          result.committed?.catch(() => {});
          result.finished?.catch(() => {});
          startPolling();
        }
      },
      async reload() {
        const page = readable();
        latest.current.onLoadStart?.(state.current.url);
        // Before its first page has come the frame still holds about:blank, which a reload would
        // load again in place of the page. The hanging load is stopped first: Chromium drops a
        // new navigation by a tap that repeats one under way.
        const blank = page?.w.location.href === 'about:blank';
        if (page !== null && !blank) page.w.location.reload();
        else if (state.current.url !== null) {
          if (blank) page.w.stop();
          frameWindow().location.replace(state.current.url);
        }
        startPolling();
      },
      async getTitle() {
        const foreign = state.current.foreign;
        return readable()?.doc.title ?? (foreign === null ? null : titleFromUrl(foreign));
      },
      async getUrl() {
        const page = readable();
        return page === null ? state.current.url : page.w.location.href;
      },
    }),
  );

  const guardGeolocation = (w: FrameWindow): void => {
    const geolocation = w.navigator.geolocation as Geolocation | undefined;
    if (geolocation === undefined) return;
    const own = {
      get: geolocation.getCurrentPosition.bind(geolocation),
      watch: geolocation.watchPosition.bind(geolocation),
    };
    const allowed = (): boolean => {
      const origin = w.location.origin;
      if (state.current.retained.has(origin)) return true;
      const answer = latest.current.onGeolocationPrompt(origin);
      if (answer.allow && answer.retain) state.current.retained.add(answer.origin);
      return answer.allow && answer.origin === origin;
    };
    geolocation.getCurrentPosition = (success, error, options) => {
      if (allowed()) own.get(success, error, options);
      else setTimeout(() => error?.(denied), 0);
    };
    geolocation.watchPosition = (success, error, options) => {
      if (allowed()) return own.watch(success, error, options);
      setTimeout(() => error?.(denied), 0);
      return 0;
    };
  };

  const decide = (url: string): boolean => latest.current.onNavigationDecision(url) === 'allow';

  const watchNavigations = (w: FrameWindow, doc: Document): void => {
    w.navigation?.addEventListener('navigate', event => {
      const e = event as NavigateEvent;
      if (e.navigationType !== 'push' && e.navigationType !== 'replace') return;
      if (!isWebUrl(e.destination.url)) return;
      if (!decide(e.destination.url)) {
        if (e.cancelable) e.preventDefault();
        return;
      }
      if (!e.destination.sameDocument) {
        state.current.url = e.destination.url;
        latest.current.onLoadStart?.(e.destination.url);
        latest.current.onProgress(10);
        startPolling();
      }
    });
    w.navigation?.addEventListener('currententrychange', () => {
      state.current.url = w.location.href;
      latest.current.onHistoryUpdate(w.location.href, false);
    });
    // Links to other schemes (tel:, other apps) never become navigations of the frame.
    doc.addEventListener(
      'click',
      event => {
        const target = event.target as Element | null;
        const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
        if (link === null || link === undefined) return;
        const url = link.href;
        if (isWebUrl(url) || /^javascript:/i.test(url)) return;
        if (!decide(url)) event.preventDefault();
      },
      true,
    );
  };

  const install = (): boolean => {
    const page = readable();
    if (page === null || page.doc === state.current.document) return false;
    if (page.w.location.href === 'about:blank') return false;
    state.current.foreign = null;
    state.current.document = page.doc;
    state.current.url = page.w.location.href;
    page.w.eval(bridge.pageScript);
    guardGeolocation(page.w);
    watchNavigations(page.w, page.doc);
    const isReload = page.w.navigation?.activation?.navigationType === 'reload';
    latest.current.onHistoryUpdate(page.w.location.href, isReload);
    return true;
  };

  function stopPolling(): void {
    if (state.current.poll !== 0) clearTimeout(state.current.poll);
    state.current.poll = 0;
  }

  // A new document cannot be announced to the parent, so it is looked for until it appears.
  function startPolling(): void {
    stopPolling();
    const until = Date.now() + POLL_LIMIT_MS;
    const tick = (): void => {
      state.current.poll = 0;
      if (install() || Date.now() > until) return;
      state.current.poll = setTimeout(tick, POLL_MS);
    };
    state.current.poll = setTimeout(tick, POLL_MS);
  }

  const onForeignLoad = async (url: string | null, load: number): Promise<void> => {
    const loaded = url !== null && isWebUrl(url) && (await answers(url));
    if (load !== state.current.loads) return;
    if (loaded) {
      state.current.foreign = url;
      latest.current.onHistoryUpdate(url, false);
    } else {
      state.current.foreign = null;
      latest.current.onLoadError?.({ url, description: 'The page could not be loaded' });
    }
    latest.current.onProgress(100);
  };

  const onLoad = (): void => {
    stopPolling();
    state.current.loads += 1;
    install();
    const page = readable();
    if (page === null) {
      void onForeignLoad(state.current.url, state.current.loads);
      return;
    }
    const entry = page.w.performance.getEntriesByType('navigation')[0] as
      (PerformanceEntry & { responseStatus?: number }) | undefined;
    const status = entry?.responseStatus ?? 0;
    if (status >= 400) {
      latest.current.onLoadError?.({
        url: page.w.location.href,
        description: `The server answered ${status}`,
        statusCode: status,
      });
    }
    latest.current.onProgress(100);
  };

  useEffect(() => {
    const onMessage = (event: MessageEvent): void => {
      const own = frame.current?.contentWindow;
      let source = event.source as Window | null;
      // Only messages from the frame or frames inside it; the sender's origin decides the rest.
      for (let depth = 0; source !== null && own !== null && own !== undefined && depth < 16; depth++) {
        if (source === own) {
          bridge.receive(event.data, event.origin);
          return;
        }
        if (source === source.parent) return;
        source = source.parent;
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [bridge]);

  useEffect(() => {
    if (state.current.created) return;
    state.current.created = true;
    latest.current.onCreated(controller);
    if (decide(initialUrl)) {
      state.current.url = initialUrl;
      latest.current.onLoadStart?.(initialUrl);
      setSrc(initialUrl);
      startPolling();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, initialUrl]);

  useEffect(() => stopPolling, []);

  return (
    <View style={styles.fill}>
      {React.createElement('iframe', {
        ref: frame,
        src,
        title: 'shop',
        onLoad,
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

// A shop server of one's own (`npm start -- --shop URL`) is relayed under the preview's origin;
// the module still sees the shop's own addresses.
export const AppWebView = withShopRelay(FrameWebView);
