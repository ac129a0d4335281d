import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { answers } from './preview/frame_probe';
import { guardGeolocation } from './preview/frame_geolocation';
import { watchNavigations } from './preview/frame_navigations';
import { type FrameWindow, isWebUrl, responseStatus, titleFromUrl } from './preview/frame_page';
import { withShopRelay } from './preview/preview_shop';
import { useDocumentPolling } from './preview/use_document_polling';
import { useFrameMessages } from './preview/use_frame_messages';
import { useBridgedController } from './use_bridged_controller';
import type { AppWebViewProps } from './web_view.types';

const POST = "function (text) { window.parent.postMessage(text, '*'); }";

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
    created: false,
    retained: new Set<string>(),
    // A page of another origin on show: its document cannot be read, so the frame's URL, title
    // and history are the ones kept here.
    foreign: null as string | null,
    loads: 0,
  });

  const { start: startPolling, stop: stopPolling } = useDocumentPolling(() => install());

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

  const decide = (url: string): boolean => latest.current.onNavigationDecision(url) === 'allow';

  const install = (): boolean => {
    const page = readable();
    if (page === null || page.doc === state.current.document) return false;
    if (page.w.location.href === 'about:blank') return false;
    state.current.foreign = null;
    state.current.document = page.doc;
    state.current.url = page.w.location.href;
    bridge.pageStarted(page.w.location.href);
    page.w.eval(bridge.pageScript);
    guardGeolocation(page.w, state.current.retained, origin => latest.current.onGeolocationPrompt(origin));
    watchNavigations(page.w, page.doc, {
      decide,
      documentNavigation: url => {
        state.current.url = url;
        latest.current.onLoadStart?.(url);
        latest.current.onProgress(10);
        startPolling();
      },
      entryChange: url => {
        state.current.url = url;
        latest.current.onHistoryUpdate(url, false);
      },
    });
    const isReload = page.w.navigation?.activation?.navigationType === 'reload';
    latest.current.onHistoryUpdate(page.w.location.href, isReload);
    return true;
  };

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
      bridge.pageStarted(state.current.url);
      void onForeignLoad(state.current.url, state.current.loads);
      return;
    }
    const status = responseStatus(page.w);
    if (status >= 400) {
      latest.current.onLoadError?.({
        url: page.w.location.href,
        description: `The server answered ${status}`,
        statusCode: status,
      });
    }
    latest.current.onProgress(100);
  };

  useFrameMessages(frame, bridge);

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
