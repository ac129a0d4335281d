import React from 'react';
import { Pressable, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { CommonUI } from '../utils/common_ui';
import { Global } from '../utils/global';
import { useScale } from '../utils/view/screen';
import { useAnnouncement } from './announce';
import { AppText } from './app_text';

// Blue 700: white text on it keeps the 4.5 : 1 contrast that text of this size needs.
export const BUTTON_COLOR = '#1976D2';

/** The label of the action that tries again, whatever failed. */
export const RETRY_LABEL = '重试';

export interface FailureAction {
  label: string;
  onPress: () => void;
  testID?: string;
}

/**
 * How a failure is drawn where it is shown. Sizes are design units; `area` is where it lies (the
 * whole page, or over a view it hides).
 */
export interface FailureLook {
  area: ViewStyle;
  padding: number;
  gap: number;
  fontSize: number;
  textColor: string;
  labelWeight?: TextStyle['fontWeight'];
  buttonPadding: { horizontal: number; vertical: number };
  buttonRadius: number;
}

/** A page of its own that could not be shown. */
export const PAGE_FAILURE_LOOK: FailureLook = {
  area: { flex: 1, backgroundColor: Global.page_bg_color },
  padding: 48,
  gap: 32,
  fontSize: 30,
  textColor: '#333333',
  buttonPadding: { horizontal: 56, vertical: 20 },
  buttonRadius: 36,
};

/** What went wrong, centred, over the buttons that can mend it; said once by the screen reader. */
export function FailureView({
  message,
  actions,
  testID,
  look = PAGE_FAILURE_LOOK,
}: {
  message: string;
  actions: readonly FailureAction[];
  testID?: string;
  look?: FailureLook;
}): React.JSX.Element {
  const s = useScale();
  const liveRegion = useAnnouncement(message);
  const button = [
    styles.button,
    {
      paddingHorizontal: s(look.buttonPadding.horizontal),
      paddingVertical: s(look.buttonPadding.vertical),
      borderRadius: s(look.buttonRadius),
    },
  ];
  const label = CommonUI.createTextStyle(look.fontSize, '#FFFFFF', look.labelWeight);
  return (
    <View style={[styles.page, look.area, { padding: s(look.padding), gap: s(look.gap) }]} testID={testID}>
      <AppText
        {...liveRegion}
        style={[CommonUI.createTextStyle(look.fontSize, look.textColor), styles.message]}
      >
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
          <AppText style={label}>{action.label}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center' },
  button: { backgroundColor: BUTTON_COLOR },
});
