import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentStatus, subscribeStatus } from '../utils/view/status_store';
import { AppText } from './app_text';

/**
 * The module's one status region: present from the start (a region that appears with its text is
 * often not read), out of sight, and never focused. Each message replaces the last.
 */
export function StatusRegion(): React.JSX.Element {
  const message = useSyncExternalStore(subscribeStatus, currentStatus);
  return (
    <View role="status" aria-live="polite" aria-atomic style={styles.hidden} testID="status-region">
      {message !== null ? <AppText key={message.id}>{message.text}</AppText> : null}
    </View>
  );
}

// Out of sight but in the accessibility tree (display: none would take it out).
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
