import {
  DefaultTheme,
  type LinkingOptions,
  NavigationContainer,
  type Theme,
  useIsFocused,
} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import React, { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { PageBoundary } from '../custom/page_boundary';
import { screenReader } from '../platform/screen_reader';
import type { FocusTarget } from '../platform/screen_reader.types';
import { Tabs } from '../tabs/tabs';
import { Global } from '../utils/global';
import { useReducedMotion } from '../utils/view/reduced_motion';
import { PageArrivedContext, PageHeaderContext } from './page_header';
import { MyRouter, navigationRef, type PushedPageParams } from './routes';

/** The tab frame's route: the navigator's first page, whatever the host's route name. */
export const TABS_ROUTE = '/';

export const APP_TITLE = '乐选';
export const PRIMARY_COLOR = '#2196F3';

type Routes = Record<string, PushedPageParams | undefined>;
const Stack = createStackNavigator<Routes>();

export const appTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: PRIMARY_COLOR, background: Global.page_bg_color },
};

// The iOS-style horizontal slide and its edge swipe on every platform, the browser included.
const pageOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
  gestureEnabled: true,
  cardStyle: { backgroundColor: Global.page_bg_color },
};

// When the system asks for less motion a page appears where it stays, in a short cross-fade, and
// the page under it stays still; the edge swipe still closes it.
const CROSS_FADE = { animation: 'timing', config: { duration: 150 } } as const;
const stillPageOptions: StackNavigationOptions = {
  ...pageOptions,
  cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
  cardOverlayEnabled: false,
  transitionSpec: { open: CROSS_FADE, close: CROSS_FADE },
};

// While a pushed page covers the tab frame (from the first frame of its slide), nothing of the
// frame can be reached.
function TabsScreen(): React.JSX.Element {
  const covered = !useIsFocused();
  return (
    <View style={styles.screen} {...screenReader.coveredProps(covered)}>
      <Tabs />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

function RoutedPage({ route, navigation }: StackScreenProps<Routes>): React.JSX.Element | null {
  const pushId = route.params?.pushId;
  useEffect(() => () => MyRouter.router.closed(pushId), [pushId]);
  const header = useRef<FocusTarget | null>(null);
  const arrived = useRef(false);
  // Once the page has slid in (before that its views may not be in the accessibility tree yet),
  // the screen reader starts at its header instead of wherever the last page left it.
  useEffect(
    () =>
      navigation.addListener('transitionEnd', event => {
        if (event.data.closing) return;
        arrived.current = true;
        if (header.current !== null) screenReader.focus(header.current);
      }),
    [navigation],
  );
  const build = MyRouter.router.builderFor(route.name);
  if (build === undefined) return null;
  return (
    <PageHeaderContext.Provider value={node => void (header.current = node)}>
      <PageArrivedContext.Provider value={() => arrived.current}>
        <PageBoundary name={route.name} onBack={() => navigation.goBack()}>
          {build()}
        </PageBoundary>
      </PageArrivedContext.Provider>
    </PageHeaderContext.Provider>
  );
}

// Without it the browser's back button would leave the app instead of closing a page. The module
// keeps the address its page was loaded from: its pages live only in the history entries, so a
// reload starts again at the tab frame with the same route name.
const webLinking: LinkingOptions<Routes> = {
  prefixes: [],
  getPathFromState: () => window.location.pathname + window.location.search,
  getStateFromPath: () => undefined,
};

export function AppNavigator(): React.JSX.Element {
  const paths = MyRouter.router.paths;
  // Live: the next transition follows the setting as it is then.
  const reduced = useReducedMotion();
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={appTheme}
      documentTitle={{ formatter: () => APP_TITLE }}
      {...(Platform.OS === 'web' ? { linking: webLinking } : {})}
    >
      <Stack.Navigator initialRouteName={TABS_ROUTE} screenOptions={reduced ? stillPageOptions : pageOptions}>
        <Stack.Screen name={TABS_ROUTE} component={TabsScreen} />
        {paths.map(path => (
          <Stack.Screen key={path} name={path} component={RoutedPage} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
