import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppModel } from '../model/app_model';
import { CommonModel } from '../model/common_model';
import { HomeModel } from '../model/home_model';
import { AppWebView } from '../platform/web_view';
import type { LoadError, WebViewSettings } from '../platform/web_view.types';
import { useRead, useWatch } from '../routes/providers';
import { NavigationControls, ReloadControls } from './home/app_bar_controls';
import { HomeAppBar } from './home/home_app_bar';
import { HomePageState, webPageUrl } from './home/home_page_state';
import { LoadErrorView, LoadProgressLine } from './home/load_state_views';
import { useSystemBack } from './home/use_system_back';

export { onSetCookie } from './home/on_set_cookie';
export { HomePageState } from './home/home_page_state';

const WEB_VIEW_SETTINGS: WebViewSettings = {
  mixedContentAlways: true,
  javaScript: true,
  domStorage: true,
  thirdPartyCookies: true,
};

/** The home tab: the shop's web site under the module's app bar. */
export function HomePage(): React.JSX.Element {
  const home = useWatch(HomeModel);
  const common = useRead(CommonModel);
  const app = useRead(AppModel);
  const [state] = useState(() => new HomePageState({ common, app, home }));
  const [progress, setProgress] = useState(0);
  const [loadError, setLoadError] = useState<LoadError | null>(null);
  useSystemBack(() => state._goBack());

  return (
    <View style={styles.page}>
      <HomeAppBar
        title={home.title}
        leading={home.canGoBack ? <NavigationControls /> : null}
        actions={<ReloadControls />}
      />
      <View style={styles.body}>
        <AppWebView
          initialUrl={webPageUrl()}
          settings={WEB_VIEW_SETTINGS}
          onCreated={controller => state._onCreated(controller)}
          onNavigationDecision={url => state._onNavigationDecision(url)}
          onHistoryUpdate={url => state._onHistoryUpdate(url)}
          onProgress={value => {
            setProgress(value);
            state._onProgress(value);
          }}
          onConsoleMessage={(text, origin) => state._onConsoleMessage(text, origin)}
          onGeolocationPrompt={origin => state._geolocationAnswer(origin)}
          onLoadStart={() => setLoadError(null)}
          onLoadError={setLoadError}
        />
        <LoadProgressLine progress={progress} />
        {loadError === null ? null : <LoadErrorView onRetry={() => state._reload()} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
