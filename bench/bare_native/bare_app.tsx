// The reference for the phone-side figures: a React Native app on the libraries the module ships
// with (navigation stack, safe areas, gestures, a web view) and none of the module's code: a
// three-tab frame whose first page holds an RNCWebView. Bundled and run like the module in the
// phone tier's harness, by itself (index.tsx) and after a configuration file (config_first.tsx).
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';

const TABS = ['Home', 'Mall', 'Mine'] as const;

function Page({ index, shown }: { index: number; shown: boolean }): React.JSX.Element {
  return (
    <View
      style={[StyleSheet.absoluteFill, shown ? null : styles.hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
    >
      {index === 0 ? (
        <WebView style={styles.frame} source={{ uri: 'http://127.0.0.1/' }} />
      ) : (
        <Text style={styles.title}>{TABS[index]}</Text>
      )}
    </View>
  );
}

function TabFrame(): React.JSX.Element {
  const [active, setActive] = useState(0);
  return (
    <View style={styles.frame}>
      <View style={styles.frame}>
        {TABS.map((title, index) => (
          <Page key={title} index={index} shown={index === active} />
        ))}
      </View>
      <View style={styles.bar} testID="tab-bar">
        {TABS.map((title, index) => (
          <Pressable key={title} testID={`tab-${index}`} style={styles.item} onPress={() => setActive(index)}>
            <Text style={index === active ? styles.on : styles.off}>{title}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const Stack = createStackNavigator();

export function BareApp(): React.JSX.Element {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <GestureHandlerRootView style={styles.frame}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="tabs" component={TabFrame} />
          </Stack.Navigator>
        </NavigationContainer>
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#F6F7F8' },
  hidden: { opacity: 0 },
  title: { fontSize: 18, color: '#333333' },
  bar: { flexDirection: 'row', height: 56, backgroundColor: '#FFFFFF' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  on: { color: '#FF3333' },
  off: { color: '#333333' },
});
