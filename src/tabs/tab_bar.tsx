import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../custom/app_text';
import { MyImage, MyImageType } from '../custom/my_image';
import { hitTarget } from '../platform/hit_target';
import { screenReader } from '../platform/screen_reader';
import type { FocusTarget } from '../platform/screen_reader.types';
import { CommonUI } from '../utils/common_ui';
import { useScale } from '../utils/view/screen';
import { tabKeys } from './tab_keys';
import { type TabRow, tabTable } from './tab_table';

/** What a screen reader calls the bar. */
export const TAB_BAR_LABEL = '底部导航';

const SELECTED_CAPTION = '#FF3333';
const CAPTION = '#333333';
const CAPTION_SIZE = 24;
const CAPTION_LINE = 1.2;

function _buildTabItem(
  tab: TabRow,
  selected: boolean,
  onPress: () => void,
  ref: (node: FocusTarget | null) => void,
): React.JSX.Element {
  return <TabItem key={tab.id} tab={tab} selected={selected} onPress={onPress} itemRef={ref} />;
}

function TabItem({
  tab,
  selected,
  onPress,
  itemRef,
}: {
  tab: TabRow;
  selected: boolean;
  onPress: () => void;
  itemRef: (node: FocusTarget | null) => void;
}) {
  const s = useScale();
  // On the phones a tab reaches over the bar's padding above and below it (the home indicator's
  // inset too). A pointer needs no more than the tab's own box, well over 24 × 24 at any width.
  const bottom = useSafeAreaInsets().bottom;
  const slop = { top: s(10), bottom: s(6) + bottom };
  const caption = CommonUI.createTextStyle(CAPTION_SIZE, selected ? SELECTED_CAPTION : CAPTION);
  return (
    <Pressable
      ref={itemRef}
      accessibilityRole="tab"
      accessibilityLabel={tab.title}
      accessibilityState={{ selected }}
      {...tabKeys.tabStop(selected)}
      onPress={onPress}
      {...hitTarget.props(slop)}
      style={styles.item}
      testID={`tab-${tab.id}`}
    >
      <MyImage
        type={MyImageType.asset}
        source={selected ? tab.selectedIcon : tab.defaultIcon}
        width={s(138)}
        height={s(60)}
        boxFit="contain"
        testID={`tab-icon-${tab.id}`}
      />
      {/* The empty caption keeps its line below the icon. */}
      <AppText
        testID={`tab-caption-${tab.id}`}
        style={[
          caption,
          { lineHeight: s(CAPTION_SIZE) * CAPTION_LINE, minHeight: s(CAPTION_SIZE) * CAPTION_LINE },
        ]}
      >
        {''}
      </AppText>
    </Pressable>
  );
}

/** The bottom bar: one item per tab table row; a screen reader hears it as a list of tabs. */
export function TabBar({
  active,
  onTap,
}: {
  active: number;
  onTap: (position: number) => void;
}): React.JSX.Element {
  const s = useScale();
  const insets = useSafeAreaInsets();
  const items = useRef<(FocusTarget | null)[]>([]);
  const moved = useRef(false);
  // A key moved the selection: the focus follows it to the newly selected tab.
  useEffect(() => {
    if (!moved.current) return;
    moved.current = false;
    const item = items.current[active];
    if (item !== null && item !== undefined) screenReader.focus(item);
  }, [active]);
  const select = (position: number) => {
    moved.current = position !== active;
    onTap(position);
  };
  return (
    <View
      accessibilityRole="tablist"
      accessibilityLabel={TAB_BAR_LABEL}
      {...tabKeys.listKeys(active, tabTable.length, select)}
      style={[styles.bar, { paddingTop: s(10), paddingBottom: s(6) + insets.bottom }]}
      testID="tab-bar"
    >
      {tabTable.map((tab, position) =>
        _buildTabItem(
          tab,
          tab.id === active,
          () => onTap(position),
          node => void (items.current[position] = node),
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: '#FFFFFF' },
  item: { flex: 1, alignItems: 'center' },
});
