import React from 'react';
import { StyleSheet, View } from 'react-native';

import { TOOLBAR_HEIGHT, useAppBarTop } from '../../custom/app_bar';
import { AppText } from '../../custom/app_text';

// The platform's app bar in screen units: 56 high, title 20 at weight 500, 16 from the edges.
const SLOT_WIDTH = 56;

/**
 * A white app bar with a centred title, a leading slot and actions. The white is the home page's
 * own, under it: a background of its own would draw the same and cost the phone a view.
 */
export function HomeAppBar({
  title,
  leading,
  actions,
}: {
  title: string;
  leading: React.ReactNode;
  actions: React.ReactNode;
}): React.JSX.Element {
  const top = useAppBarTop();
  return (
    <View style={{ paddingTop: top }}>
      <View style={styles.toolbar}>
        <View style={styles.leading}>{leading}</View>
        <View style={styles.middle}>
          <AppText accessibilityRole="header" style={styles.title} numberOfLines={1} testID="home-title">
            {title}
          </AppText>
        </View>
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: SLOT_WIDTH, alignItems: 'center' },
  middle: { flex: 1, alignItems: 'center', paddingHorizontal: 16 },
  actions: { minWidth: SLOT_WIDTH, alignItems: 'center' },
  title: { color: '#000000', fontSize: 20, fontWeight: '500' },
});
