import React, { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { SLOT_SIZE, useAppBarTop } from '../app_bar';
import { AppText } from '../app_text';
import { BUTTON_COLOR } from '../failure_view';
import { REFRESH_ACTION_LABEL, refreshNow } from './refresh_action';
import type { RefreshKeyProps, RefreshKeyView } from './refresh_key.types';

/**
 * A "刷新" button at the top of a refreshable page, the next Tab stop after its bar. It is drawn
 * only while it has the keyboard's focus (as a skip link is), so the page looks as designed;
 * Enter or Space refreshes as a released pull does.
 */
export const RefreshKey = (({ controller, onRefresh, testID }: RefreshKeyProps) => {
  const [focused, setFocused] = useState(false);
  const top = useAppBarTop() + SLOT_SIZE + 8;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={REFRESH_ACTION_LABEL}
      onPress={() => void refreshNow(controller, onRefresh)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.key, { top }, focused ? styles.shown : styles.hidden]}
    >
      <AppText style={styles.label}>{REFRESH_ACTION_LABEL}</AppText>
    </Pressable>
  );
}) satisfies RefreshKeyView;

const styles = StyleSheet.create({
  // Over the list's top edge under the bar, out of the flow: nothing else moves when it shows.
  key: {
    position: 'absolute',
    alignSelf: 'center',
    zIndex: 2,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 32,
    borderRadius: 16,
    backgroundColor: BUTTON_COLOR,
  },
  shown: { opacity: 1 },
  // Unseen, it takes no pointer either: a click there reaches the page.
  hidden: { opacity: 0, pointerEvents: 'none' },
  label: { color: '#FFFFFF', fontSize: 14 },
});
