import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../custom/app_text';

/** Shown while the server's location cannot be read; start-up also retries by itself. */
export function ConfigFailurePage({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  return (
    <View style={styles.page}>
      <AppText style={styles.message}>网络连接失败，请检查网络后重试</AppText>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <AppText style={styles.buttonText}>重试</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F6F7F8', padding: 24 },
  message: { fontSize: 15, color: '#333333', textAlign: 'center', marginBottom: 16 },
  button: { paddingHorizontal: 28, paddingVertical: 10, borderRadius: 18, backgroundColor: '#2196F3' },
  buttonText: { fontSize: 15, color: '#FFFFFF' },
});
