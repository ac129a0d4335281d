import React from 'react';
import { View } from 'react-native';

import { SLOT_SIZE, useAppBarTop } from '../../custom/app_bar';
import { AppBarBack, AppBarTitleSlot, AppBarView, BackChevron } from '../../custom/app_bar_view';
import { AppText } from '../../custom/app_text';
import type { RefreshActionProps } from '../../custom/refresher/refresh_action';
import { useTextGrows } from '../../custom/text_scale';
import { screenReader } from '../../platform/screen_reader';
import { usePageHeaderRef } from '../../routes/page_header';
import { CommonUI } from '../../utils/common_ui';
import { useScale } from '../../utils/view/screen';

// Screen units: the arrow's size and stroke.
const CHEVRON = 11;
const CHEVRON_STROKE = 2.2;

export function PointBar({
  title,
  onBack,
  headingProps = {},
}: {
  title: string;
  onBack: () => void;
  /** The heading's own actions (the refresh of the page under the bar). */
  headingProps?: RefreshActionProps;
}): React.JSX.Element {
  // The title's font is in design units (CommonUI.createTextStyle): rebuilt when the scale changes.
  useScale();
  const top = useAppBarTop();
  const headerRef = usePageHeaderRef();
  // A title grown with the system's font size keeps clear of the back control over the bar.
  const inset = useTextGrows() ? SLOT_SIZE : 0;
  return (
    <AppBarView testID="point-bar" style={{ backgroundColor: '#FFFFFF' }}>
      <AppBarTitleSlot inset={inset}>
        {/* The page's heading, where the screen reader starts when the page opens. */}
        <View
          testID="point-title"
          {...headingProps}
          ref={headerRef}
          accessible
          accessibilityRole="header"
          accessibilityLabel={title}
          {...screenReader.focusTargetProps()}
        >
          <AppText style={CommonUI.createTextStyle(40, '#404040', '700')}>{title}</AppText>
        </View>
      </AppBarTitleSlot>
      <AppBarBack
        testID="point-back"
        onPress={onBack}
        style={{
          position: 'absolute',
          left: 0,
          top,
          bottom: 0,
          width: SLOT_SIZE,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BackChevron size={CHEVRON} stroke={CHEVRON_STROKE} color="#000000" testID="point-back-arrow" />
      </AppBarBack>
    </AppBarView>
  );
}
