import { StackActions } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '../custom/overlay_host';
import { ToastHost } from '../custom/toast_host';
import { useScreenWidth } from '../utils/view/screen';
import { AppNavigator } from './app_navigator';
import { initialMetrics } from './initial_metrics';
import { applyRouteSession } from './route_session';
import { navigationRef } from './routes';

export interface MyAppProps {
  initialRoute?: string;
}

function isRouteName(route: string | undefined): route is string {
  return route !== undefined && route !== '' && route !== '/';
}

/**
 * The route generator. The session is filled before the tab frame is built, so its pages read
 * the host's values. There is one tab frame for the life of the module (its web view must
 * survive), so a later "home" route only fills the session again and closes the pages above it.
 */
function useRouteGenerator(route: string | undefined): void {
  const applied = useRef<{ route: string; path: string } | null>(null);
  const seen = useRef<string | undefined>(route);
  if (isRouteName(route) && applied.current?.route !== route) {
    applied.current = { route, path: applyRouteSession(route) };
  }
  useEffect(() => {
    if (route === seen.current) return;
    seen.current = route;
    const last = applied.current;
    if (last === null || last.route !== route || last.path !== 'home') return;
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
  }, [route]);
}

/** The root (the design-unit scale follows the window in utils/view/screen), then the navigator with the page overlays and the toasts above it. */
export function MyApp({ initialRoute }: MyAppProps): React.JSX.Element | null {
  const width = useScreenWidth();
  useRouteGenerator(initialRoute);
  const [metrics] = useState(initialMetrics);
  if (width === 0) return null;
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      {/* The library's gestures (the lists' pulls) are recognised only inside it. */}
      <GestureHandlerRootView style={styles.app}>
        <AppNavigator />
        <OverlayHost />
        <ToastHost />
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1 },
});
