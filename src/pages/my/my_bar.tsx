import React from 'react';

import { AppBarButton, AppBarView } from '../../custom/app_bar_view';
import { AppText } from '../../custom/app_text';
import type { RefreshActionProps } from '../../custom/refresher/refresh_action';
import { MyImage, MyImageType } from '../../custom/my_image';
import { CommonUI } from '../../utils/common_ui';
import { useScale } from '../../utils/view/screen';
import { HEADER_GRADIENT } from './gradient';

/** The bar over the personal centre: its title, and the settings picture at the right end. */
export function MyBar({
  onSettings,
  headingProps = {},
}: {
  onSettings: () => void;
  /** The page's heading's own actions (the refresh of the page under the bar). */
  headingProps?: RefreshActionProps;
}): React.JSX.Element {
  const s = useScale();
  // At the narrowest widths the picture's box is just under 48 wide: it reaches a little towards
  // the title, which is no control.
  const slop = { left: s(16) };
  return (
    <AppBarView
      testID="my-bar"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: '#F7F8F8',
        backgroundImage: HEADER_GRADIENT,
      }}
    >
      <AppText
        {...headingProps}
        accessibilityRole="header"
        style={[CommonUI.createTextStyle(44, '#FFFFFF', '900'), { flex: 1, marginLeft: s(30) }]}
      >
        个人中心
      </AppText>
      <AppBarButton
        label="设置"
        testID="my-settings"
        onPress={onSettings}
        slop={slop}
        style={{ alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: s(32) }}
      >
        <MyImage
          type={MyImageType.asset}
          source="assets/images/custom/edit.png"
          height={s(48)}
          testID="my-settings-picture"
        />
      </AppBarButton>
    </AppBarView>
  );
}
