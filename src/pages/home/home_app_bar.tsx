import React from 'react';
import { StyleSheet, View } from 'react-native';

import { SLOT_SIZE } from '../../custom/app_bar';
import { AppBarTitleSlot, AppBarView } from '../../custom/app_bar_view';
import { AppText } from '../../custom/app_text';
import { useTextGrows } from '../../custom/text_scale';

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
  const grows = useTextGrows();
  return (
    <AppBarView>
      <View style={grows ? styles.growingToolbar : styles.toolbar}>
        <View style={styles.leading}>{leading}</View>
        <AppBarTitleSlot inset={16}>
          <AppText accessibilityRole="header" style={styles.title} numberOfLines={1} testID="home-title">
            {title}
          </AppText>
        </AppBarTitleSlot>
        <View style={styles.actions}>{actions}</View>
      </View>
    </AppBarView>
  );
}

// The platform's app bar in screen units: one slot high, title 20 at weight 500, 16 from the edges.
const styles = StyleSheet.create({
  toolbar: { height: SLOT_SIZE, flexDirection: 'row', alignItems: 'center' },
  growingToolbar: { minHeight: SLOT_SIZE, flexDirection: 'row', alignItems: 'center' },
  leading: { width: SLOT_SIZE, alignItems: 'center' },
  actions: { minWidth: SLOT_SIZE, alignItems: 'center' },
  title: { color: '#000000', fontSize: 20, fontWeight: '500' },
});
