import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CommonUI } from '../utils/common_ui';
import { Global } from '../utils/global';
import { useScale } from '../utils/screen';
import { useAnnouncement } from './announce';
import { AppText } from './app_text';

// Blue 700: white text on it keeps the 4.5 : 1 contrast that text of this size needs.
export const BUTTON_COLOR = '#1976D2';

export interface FailureAction {
  label: string;
  onPress: () => void;
  testID?: string;
}

/** A page that could not be shown: what went wrong, centred, over the buttons that can mend it. */
export function FailureView({
  message,
  actions,
  testID,
}: {
  message: string;
  actions: readonly FailureAction[];
  testID?: string;
}): React.JSX.Element {
  const s = useScale();
  const liveRegion = useAnnouncement(message);
  const button = [styles.button, { paddingHorizontal: s(56), paddingVertical: s(20), borderRadius: s(36) }];
  return (
    <View style={[styles.page, { padding: s(48), gap: s(32) }]} testID={testID}>
      <AppText {...liveRegion} style={[CommonUI.createTextStyle(30, '#333333'), styles.message]}>
        {message}
      </AppText>
      {actions.map(action => (
        <Pressable
          key={action.label}
          accessibilityRole="button"
          onPress={action.onPress}
          style={button}
          testID={action.testID}
        >
          <AppText style={CommonUI.createTextStyle(30, '#FFFFFF')}>{action.label}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Global.page_bg_color },
  message: { textAlign: 'center' },
  button: { backgroundColor: BUTTON_COLOR },
});
