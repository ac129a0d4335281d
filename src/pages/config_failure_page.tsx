import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from '../custom/app_text';
import { CommonUI } from '../utils/common_ui';
import { Global } from '../utils/global';
import { DESIGN_WIDTH, ScaleContext, ScreenUtil, useScale } from '../utils/screen';

export const CONFIG_FAILURE_MESSAGE = '网络连接失败，请检查网络后重试';
export const RETRY_LABEL = '重试';

function FailureContent({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  const s = useScale();
  return (
    <View style={[styles.page, { padding: s(48) }]}>
      <AppText style={[CommonUI.createTextStyle(30, '#333333'), styles.message, { marginBottom: s(32) }]}>
        {CONFIG_FAILURE_MESSAGE}
      </AppText>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.button, { paddingHorizontal: s(56), paddingVertical: s(20), borderRadius: s(36) }]}
      >
        <AppText style={CommonUI.createTextStyle(30, '#FFFFFF')}>{RETRY_LABEL}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Shown while the server's location cannot be read; start-up also retries by itself. It stands
 * before the app's root, so it brings its own design-unit scale.
 */
export function ConfigFailurePage({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  const { width } = useWindowDimensions();
  ScreenUtil.setWidth(width);
  return (
    <ScaleContext.Provider value={width / DESIGN_WIDTH}>
      <FailureContent onRetry={onRetry} />
    </ScaleContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Global.page_bg_color },
  message: { textAlign: 'center' },
  // Blue 700: white text on it keeps the 4.5 : 1 contrast that text of this size needs.
  button: { backgroundColor: '#1976D2' },
});
