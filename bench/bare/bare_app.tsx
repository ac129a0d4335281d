// The reference for start-up figures: what a react-native-web app with a three-tab frame costs on
// the libraries any such app starts with (navigation stack, safe areas, gestures) and none of the
// module's code. The bar's items carry the testIDs the module's bar carries.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useState } from 'react';
import { AppRegistry, Pressable, type RootTag, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const TABS = ['Home', 'Mall', 'Mine'] as const;

function Page({ title, shown }: { title: string; shown: boolean }): React.JSX.Element {
  return (
    <View style={[StyleSheet.absoluteFill, styles.page, shown ? null : styles.hidden]}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

function TabFrame(): React.JSX.Element {
  const [active, setActive] = useState(0);
  return (
    <View style={styles.frame}>
      <View style={styles.pages}>
        {TABS.map((title, index) => (
          <Page key={title} title={title} shown={index === active} />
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

function BareApp(): React.JSX.Element {
  return (
    <SafeAreaProvider>
      <GestureHandlerRootView style={styles.frame}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
            <Stack.Screen name="tabs" component={TabFrame} />
          </Stack.Navigator>
        </NavigationContainer>
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#F6F7F8' },
  pages: { flex: 1 },
  page: { alignItems: 'center', justifyContent: 'center' },
  hidden: { display: 'none' },
  title: { fontSize: 18, color: '#333333' },
  bar: { flexDirection: 'row', height: 56, backgroundColor: '#FFFFFF' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  on: { color: '#FF3333' },
  off: { color: '#333333' },
});

const rootTag = document.getElementById('root') as unknown as RootTag;
AppRegistry.registerComponent('bare', () => BareApp);
AppRegistry.runApplication('bare', { rootTag, initialProps: {} });
