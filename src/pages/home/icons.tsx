import React from 'react';
import { StyleSheet, View } from 'react-native';

// The Material icon replay drawn with views, at the platform's icon size (24 screen units), so no
// icon font is needed. Its arrow_back_ios is the app bars' BackChevron.
const SIZE = 24;
export const STROKE = 2.4;

export function ReplayIcon({ color }: { color: string }): React.JSX.Element {
  return (
    <View style={styles.icon}>
      <View style={[styles.ring, { borderColor: color, borderTopColor: 'transparent' }]} />
      <View style={[styles.head, { borderLeftColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    top: 5,
    left: 4,
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: STROKE,
    transform: [{ rotate: '-45deg' }],
  },
  head: {
    position: 'absolute',
    top: 2,
    left: 3,
    width: 0,
    height: 0,
    borderTopWidth: 4,
    borderBottomWidth: 4,
    borderLeftWidth: 6,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    transform: [{ rotate: '20deg' }],
  },
});
