import React from 'react';
import { Pressable, View } from 'react-native';

import { TOOLBAR_HEIGHT, useAppBarTop } from '../../custom/app_bar';
import { AppText } from '../../custom/app_text';
import { screenReader } from '../../platform/screen_reader';
import { usePageHeaderRef } from '../../routes/page_header';
import { CommonUI } from '../../utils/common_ui';
import { useScale } from '../../utils/screen';

// Screen units: the toolbar's leading slot and the platform's default icon size.
const LEADING_WIDTH = 56;
const ICON_SIZE = 24;
const CHEVRON = 11;

/** The iOS-style back arrow: a black chevron pointing left. */
function BackChevron(): React.JSX.Element {
  return (
    <View style={{ width: ICON_SIZE, height: ICON_SIZE, alignItems: 'center', justifyContent: 'center' }}>
      <View
        testID="point-back-arrow"
        style={{
          width: CHEVRON,
          height: CHEVRON,
          marginLeft: CHEVRON / 2,
          borderLeftWidth: 2.2,
          borderBottomWidth: 2.2,
          borderColor: '#000000',
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

export function PointBar({ title, onBack }: { title: string; onBack: () => void }): React.JSX.Element {
  // The title's font is in design units (CommonUI.createTextStyle): rebuilt when the scale changes.
  useScale();
  const top = useAppBarTop();
  const headerRef = usePageHeaderRef();
  return (
    <View
      testID="point-bar"
      style={{ paddingTop: top, height: top + TOOLBAR_HEIGHT, backgroundColor: '#FFFFFF' }}
    >
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        {/* The page's heading, where the screen reader starts when the page opens. */}
        <View
          testID="point-title"
          ref={headerRef}
          accessible
          accessibilityRole="header"
          accessibilityLabel={title}
          {...screenReader.focusTargetProps()}
        >
          <AppText style={CommonUI.createTextStyle(40, '#404040', '700')}>{title}</AppText>
        </View>
      </View>
      <Pressable
        testID="point-back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={onBack}
        style={{
          position: 'absolute',
          left: 0,
          top,
          bottom: 0,
          width: LEADING_WIDTH,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BackChevron />
      </Pressable>
    </View>
  );
}
