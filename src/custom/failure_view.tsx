import React, { useContext, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { hitTarget } from '../platform/hit_target';
import { screenReader } from '../platform/screen_reader';
import type { FocusTarget } from '../platform/screen_reader.types';
import { CommonUI } from '../utils/common_ui';
import { Global } from '../utils/global';
import { useScale } from '../utils/view/screen';
import { PageArrivedContext } from '../routes/page_header';
import { PageShownContext, useAnnouncement } from './announce';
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

/**
 * The failure that stands for a whole page: its message is the page's heading. Appearing on
 * screen, the focus moves to the heading, which the screen reader then reads (a pushed page that
 * fails as it slides in has its route do it once it is in); appearing while hidden (a tab page not
 * shown), it is announced when shown, the focus staying where it is.
 */
export interface PageHeading {
  /** Where the heading is handed to whoever focuses a page's heading (a pushed page's route). */
  headingRef?: ((node: FocusTarget | null) => void) | undefined;
}

/** What went wrong, centred, over the buttons that can mend it; said once by the screen reader. */
export function FailureView({
  message,
  actions,
  testID,
  look = PAGE_FAILURE_LOOK,
  heading,
}: {
  message: string;
  actions: readonly FailureAction[];
  testID?: string;
  look?: FailureLook;
  heading?: PageHeading;
}): React.JSX.Element {
  const s = useScale();
  const shown = useContext(PageShownContext);
  const arrived = useContext(PageArrivedContext);
  const messageView = useRef<FocusTarget | null>(null);
  // Decided as it appears: a page's failure on screen is told by the focus, not a second time.
  const focused = useRef(heading !== undefined && shown).current;
  useEffect(() => {
    if (focused && arrived() && messageView.current !== null) screenReader.focus(messageView.current);
    // Once, as it appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const announced = useAnnouncement(focused ? '' : message);
  const liveRegion = focused ? {} : announced;
  const button = [
    styles.button,
    {
      paddingHorizontal: s(look.buttonPadding.horizontal),
      paddingVertical: s(look.buttonPadding.vertical),
      borderRadius: s(look.buttonRadius),
    },
  ];
  const label = CommonUI.createTextStyle(look.fontSize, '#FFFFFF', look.labelWeight);
  // A button reaches over the whole gap beside the message or the page's edge, and halfway into a
  // gap it shares with another button.
  const slop = (index: number) => ({
    top: s(index === 0 ? look.gap : look.gap / 2),
    bottom: s(index === actions.length - 1 ? look.gap : look.gap / 2),
  });
  return (
    <View style={[styles.page, look.area, { padding: s(look.padding), gap: s(look.gap) }]} testID={testID}>
      <AppText
        {...liveRegion}
        {...(heading !== undefined
          ? {
              accessibilityRole: 'header' as const,
              ...screenReader.focusTargetProps(),
              ref: (node: FocusTarget | null) => {
                messageView.current = node;
                heading.headingRef?.(node);
              },
            }
          : {})}
        style={[CommonUI.createTextStyle(look.fontSize, look.textColor), styles.message]}
      >
        {message}
      </AppText>
      {actions.map((action, index) => (
        <Pressable
          key={action.label}
          accessibilityRole="button"
          onPress={action.onPress}
          {...hitTarget.props(slop(index))}
          style={[button, hitTarget.style]}
          testID={action.testID}
        >
          <AppText style={label}>{action.label}</AppText>
          {hitTarget.extent(slop(index))}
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
