import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAnnouncement } from '../../custom/announce';
import { AppText } from '../../custom/app_text';
import { BUTTON_COLOR } from '../../custom/failure_view';
import { CommonUI } from '../../utils/common_ui';
import { useScale } from '../../utils/screen';

const PRIMARY = '#2196F3';

/** The thin line under the app bar while the page loads; gone at 100. */
export function LoadProgressLine({ progress }: { progress: number }): React.JSX.Element | null {
  const s = useScale();
  if (progress >= 100) return null;
  const share = Math.max(0, Math.min(progress, 100));
  return (
    <View style={[styles.track, { height: s(4) }]} testID="home-progress">
      {/* An empty bar draws nothing; left out, it costs the phone no view. */}
      {share > 0 ? <View style={[styles.bar, { width: `${share}%` }]} /> : null}
    </View>
  );
}

export const LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';
export const RETRY_TEXT = '重新加载';

/** Shown over the web view (which keeps its history) when the page could not be loaded. */
export function LoadErrorView({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  const s = useScale();
  const liveRegion = useAnnouncement(LOAD_FAILED_TEXT);
  return (
    <View style={[styles.error, { padding: s(60) }]} testID="home-load-error">
      <AppText {...liveRegion} style={[CommonUI.createTextStyle(28, '#666666'), styles.center]}>
        {LOAD_FAILED_TEXT}
      </AppText>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={[
          styles.retry,
          { marginTop: s(40), paddingHorizontal: s(48), paddingVertical: s(16), borderRadius: s(8) },
        ]}
        testID="home-retry"
      >
        <AppText style={CommonUI.createTextStyle(28, '#FFFFFF', '500')}>{RETRY_TEXT}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', top: 0, left: 0, right: 0 },
  bar: { height: '100%', backgroundColor: PRIMARY },
  error: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { textAlign: 'center' },
  // White text on PRIMARY is too faint to read (about 3:1); the button takes the darker shade.
  retry: { backgroundColor: BUTTON_COLOR },
});
