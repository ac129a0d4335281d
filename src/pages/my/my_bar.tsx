import React from 'react';
import { Pressable } from 'react-native';

import { AppBarView } from '../../custom/app_bar_view';
import { AppText } from '../../custom/app_text';
import { MyImage, MyImageType } from '../../custom/my_image';
import { CommonUI } from '../../utils/common_ui';
import { useScale } from '../../utils/view/screen';
import { HEADER_GRADIENT } from './gradient';

/** The bar over the personal centre: its title, and the settings picture at the right end. */
export function MyBar({ onSettings }: { onSettings: () => void }): React.JSX.Element {
  const s = useScale();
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
        accessibilityRole="header"
        style={[CommonUI.createTextStyle(44, '#FFFFFF', '900'), { flex: 1, marginLeft: s(30) }]}
      >
        个人中心
      </AppText>
      <Pressable
        testID="my-settings"
        accessibilityRole="button"
        accessibilityLabel="设置"
        onPress={onSettings}
        style={{ alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: s(32) }}
      >
        <MyImage
          type={MyImageType.asset}
          source="assets/images/custom/edit.png"
          height={s(48)}
          testID="my-settings-picture"
        />
      </Pressable>
    </AppBarView>
  );
}
