import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CommonUI } from '../utils/common_ui';
import { Global } from '../utils/global';
import { debugPrint, errorText } from '../utils/log';
import { useScale } from '../utils/screen';
import { AppText } from './app_text';

export const PAGE_FAILED_MESSAGE = '页面出错了';
export const PAGE_RETRY_LABEL = '重试';
export const PAGE_BACK_LABEL = '返回';

interface PageBoundaryProps {
  /** What the debug console calls the page. */
  name: string;
  /** A pushed page's way out; its own bar is gone with the page. */
  onBack?: () => void;
  children: React.ReactNode;
}

// Whatever was thrown is described; describing it must not throw in turn.
function describe(error: unknown): string {
  try {
    return errorText(error);
  } catch {
    return 'an error that cannot be shown as text';
  }
}

/**
 * A page that fails while it renders shows a plain fallback in its own place; the tab bar, the
 * other pages and the host protocol go on. The retry builds the page anew.
 */
export class PageBoundary extends React.Component<PageBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugPrint('Page ' + this.props.name + ' failed: ' + describe(error));
  }

  override render(): React.ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <PageFallback
        name={this.props.name}
        onRetry={() => this.setState({ failed: false })}
        {...(this.props.onBack !== undefined ? { onBack: this.props.onBack } : {})}
      />
    );
  }
}

function PageFallback({
  name,
  onRetry,
  onBack,
}: {
  name: string;
  onRetry: () => void;
  onBack?: () => void;
}): React.JSX.Element {
  const s = useScale();
  const button = [styles.button, { paddingHorizontal: s(56), paddingVertical: s(20), borderRadius: s(36) }];
  return (
    <View style={[styles.page, { padding: s(48), gap: s(32) }]} testID={`page-failed-${name}`}>
      <AppText style={[CommonUI.createTextStyle(30, '#333333'), styles.message]}>
        {PAGE_FAILED_MESSAGE}
      </AppText>
      <Pressable accessibilityRole="button" onPress={onRetry} style={button} testID="page-retry">
        <AppText style={CommonUI.createTextStyle(30, '#FFFFFF')}>{PAGE_RETRY_LABEL}</AppText>
      </Pressable>
      {onBack !== undefined && (
        <Pressable accessibilityRole="button" onPress={onBack} style={button} testID="page-back">
          <AppText style={CommonUI.createTextStyle(30, '#FFFFFF')}>{PAGE_BACK_LABEL}</AppText>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Global.page_bg_color },
  message: { textAlign: 'center' },
  // Blue 700: white text on it keeps the 4.5 : 1 contrast that text of this size needs.
  button: { backgroundColor: '#1976D2' },
});
