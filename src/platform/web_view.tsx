import React, { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { BuildSettings } from '../utils/settings/build_settings';
import { originOf } from '../utils/url/origin';
import { useBridgedController } from './use_bridged_controller';
import type { AppWebViewProps } from './web_view.types';

const POST = 'function (text) { window.ReactNativeWebView.postMessage(text); }';

// The component's navigation events arrive here; these are the only queries it offers.
interface Tracked {
  url: string | null;
  title: string | null;
  canGoBack: boolean;
}

interface NavigationFacts {
  url?: string;
  title?: string;
  canGoBack?: boolean;
}

/** react-native-webview with the controller and callbacks the home page uses. */
export function AppWebView(props: AppWebViewProps): React.JSX.Element {
  const ref = useRef<WebView>(null);
  const tracked = useRef<Tracked>({ url: null, title: null, canGoBack: false });
  const reportedUrl = useRef<string | null | undefined>(undefined);
  const [geolocation, setGeolocation] = useState(false);

  const view = (): WebView => {
    if (ref.current === null) throw new Error('The web view is not shown');
    return ref.current;
  };
  const { latest, initialUrl, bridge, controller } = useBridgedController(
    props,
    script => view().injectJavaScript(script),
    POST,
    () => ({
      canGoBack: async () => tracked.current.canGoBack,
      goBack: async () => view().goBack(),
      reload: async () => view().reload(),
      getTitle: async () => tracked.current.title,
      getUrl: async () => tracked.current.url,
    }),
  );

  useEffect(() => {
    latest.current.onCreated(controller);
  }, [controller, latest]);

  // The component grants the location to any origin while page geolocation is on, so it is
  // on only while the top page is one the home page would answer yes to.
  const geolocationFor = (url: string | null): boolean =>
    url !== null && latest.current.onGeolocationPrompt(originOf(url) ?? 'null').allow;

  const track = (facts: NavigationFacts): void => {
    const url = facts.url === undefined || facts.url === '' ? tracked.current.url : facts.url;
    tracked.current = {
      url,
      title: facts.title ?? tracked.current.title,
      canGoBack: facts.canGoBack ?? tracked.current.canGoBack,
    };
    setGeolocation(geolocationFor(url));
    bridge.pageShown(url);
    if (url !== reportedUrl.current) {
      reportedUrl.current = url;
      latest.current.onHistoryUpdate(url, false);
    }
  };

  const { settings } = props;
  return (
    <WebView
      ref={ref}
      style={styles.fill}
      source={{ uri: initialUrl }}
      // Every URL reaches the navigation policy; the component would otherwise open other
      // schemes by itself.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={request => {
        if (request.isTopFrame === false) return true;
        const allowed = latest.current.onNavigationDecision(request.url) === 'allow';
        // Off before the next page's scripts can ask, not only once its load is reported.
        if (allowed && !geolocationFor(request.url)) setGeolocation(false);
        return allowed;
      }}
      onNavigationStateChange={(state: WebViewNavigation) => track(state)}
      onLoadStart={event => {
        // A new document: scripts sent to the one before will never report.
        bridge.pageStarted(event.nativeEvent.url || null);
        track(event.nativeEvent);
        latest.current.onLoadStart?.(event.nativeEvent.url || null);
      }}
      onLoadProgress={event => {
        track(event.nativeEvent);
        latest.current.onProgress(Math.round(event.nativeEvent.progress * 100));
      }}
      onError={event => {
        // The page shows its own message; the component's default error view stays away.
        event.preventDefault();
        const { url, description } = event.nativeEvent;
        latest.current.onLoadError?.({ url: url || null, description });
      }}
      onHttpError={event => {
        const { url, description, statusCode } = event.nativeEvent;
        latest.current.onLoadError?.({ url: url || null, description, statusCode });
      }}
      onMessage={event => bridge.receive(event.nativeEvent.data, event.nativeEvent.url)}
      injectedJavaScriptBeforeContentLoaded={bridge.pageScript}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      injectedJavaScriptForMainFrameOnly
      javaScriptEnabled={settings.javaScript}
      domStorageEnabled={settings.domStorage}
      thirdPartyCookiesEnabled={settings.thirdPartyCookies}
      mixedContentMode={settings.mixedContentAlways ? 'always' : 'never'}
      geolocationEnabled={Platform.OS === 'android' ? geolocation : true}
      // Android scales page text by the system font size unless told otherwise; the module's own
      // text keeps a fixed scale and the shop's pages follow it (iOS ignores the prop).
      textZoom={100}
      // Lets the shop's web team inspect the page; Android's switch is global to the app's
      // web views.
      webviewDebuggingEnabled={webViewDebugging()}
    />
  );
}

function webViewDebugging(): boolean {
  return __DEV__ || BuildSettings.webViewDebugging;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
