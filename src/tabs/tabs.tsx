import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../custom/app_text';
import { MyImage, MyImageType } from '../custom/my_image';
import { AppModel } from '../model/app_model';
import { CommonModel } from '../model/common_model';
import { HomePage } from '../pages/home_page';
import { IndexPage } from '../pages/index_page';
import { MyPage } from '../pages/my_page';
import { hostChannels } from '../platform/host_channel';
import { EVENT_CHANNEL } from '../platform/host_channel.types';
import { useRead, useWatch } from '../routes/providers';
import { CommonUI } from '../utils/common_ui';
import { debugPrint, errorText } from '../utils/log';
import { useScale } from '../utils/screen';
import { tabEventHandlers } from './tab_events';
import { type TabRow, tabTable } from './tab_table';

const SELECTED_CAPTION = '#FF3333';
const CAPTION = '#333333';
const CAPTION_SIZE = 24;
const CAPTION_LINE = 1.2;

// Built once with the frame and never rebuilt: a hidden page keeps its state and its work.
const pages: readonly React.ReactElement[] = [
  <HomePage key="0" />,
  <IndexPage key="1" />,
  <MyPage key="2" />,
];

/** The host's events, subscribed once for the life of the frame. */
function useHostEvents(common: CommonModel): void {
  const subscribed = useRef(false);
  useEffect(() => {
    if (subscribed.current) return;
    subscribed.current = true;
    const { _onEvent, _onError } = tabEventHandlers(common);
    try {
      hostChannels.subscribe(EVENT_CHANNEL, _onEvent, _onError);
    } catch (error) {
      // Without a host there are no events; the frame itself still works.
      debugPrint('Unhandled error: ' + errorText(error));
    }
  }, [common]);
}

function _buildTabItem(tab: TabRow, selected: boolean, onPress: () => void): React.JSX.Element {
  return <TabItem key={tab.id} tab={tab} selected={selected} onPress={onPress} />;
}

function TabItem({ tab, selected, onPress }: { tab: TabRow; selected: boolean; onPress: () => void }) {
  const s = useScale();
  const caption = CommonUI.createTextStyle(CAPTION_SIZE, selected ? SELECTED_CAPTION : CAPTION);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={tab.title}
      accessibilityState={{ selected }}
      onPress={onPress}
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

/** The main screen: the three tab pages over the bottom bar. */
export function Tabs(): React.JSX.Element {
  const common = useWatch(CommonModel);
  const app = useRead(AppModel);
  const s = useScale();
  const insets = useSafeAreaInsets();
  useHostEvents(common);

  const onTap = (position: number) => {
    const id = tabTable[position]!.id;
    common.setActiveTabIndex(id);
    void app.onTabs(id);
  };

  return (
    <View style={styles.frame}>
      <View style={styles.pages}>
        {pages.map((page, index) => (
          <View
            key={index}
            style={[StyleSheet.absoluteFill, index === common.activeTabIndex ? null : styles.hidden]}
            testID={`tab-page-${index}`}
          >
            {page}
          </View>
        ))}
      </View>
      <View style={[styles.bar, { paddingTop: s(10), paddingBottom: s(6) + insets.bottom }]}>
        {tabTable.map((tab, position) =>
          _buildTabItem(tab, tab.id === common.activeTabIndex, () => onTap(position)),
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  pages: { flex: 1 },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', backgroundColor: '#FFFFFF' },
  item: { flex: 1, alignItems: 'center' },
});
