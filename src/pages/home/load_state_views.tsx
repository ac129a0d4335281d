import React from 'react';
import { StyleSheet, View } from 'react-native';

import { type FailureLook, FailureView } from '../../custom/failure_view';
import { useScale } from '../../utils/view/screen';

// The progress line's blue. White text on it is too faint to read (about 3:1), so the retry
// button takes the failure view's darker shade.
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

// Over the web view, white like the page it hides.
const LOAD_ERROR_LOOK: FailureLook = {
  area: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
  padding: 60,
  gap: 40,
  fontSize: 28,
  textColor: '#666666',
  labelWeight: '500',
  buttonPadding: { horizontal: 48, vertical: 16 },
  buttonRadius: 8,
};

/** Shown over the web view (which keeps its history) when the page could not be loaded. */
export function LoadErrorView({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  return (
    <FailureView
      message={LOAD_FAILED_TEXT}
      actions={[{ label: RETRY_TEXT, onPress: onRetry, testID: 'home-retry' }]}
      testID="home-load-error"
      look={LOAD_ERROR_LOOK}
    />
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', top: 0, left: 0, right: 0 },
  bar: { height: '100%', backgroundColor: PRIMARY },
});
