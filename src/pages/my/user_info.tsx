import React from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from '../../custom/app_text';
import { MyAvatar } from '../../custom/my_avatar';
import { MyImage, MyImageType } from '../../custom/my_image';
import type { FocusTarget } from '../../platform/screen_reader.types';
import { CommonUI } from '../../utils/common_ui';
import { CONTRAST, contrastColor } from '../../utils/view/contrast';
import { onHost } from '../../utils/global';
import { MY_PAGE_URLS } from './entry_tap';
import { HEADER_GRADIENT } from './gradient';
import { MORE_PICTURE, type MyPageUi } from './my_page_ui';
import { valueText } from './value_text';

function _buildCounter(
  ui: MyPageUi,
  testID: string,
  count: unknown,
  label: string,
  url: string,
): React.JSX.Element {
  const shown = valueText(count, '0');
  // Read as one: "12 我的藏品", a link, since the host opens a shop page for it.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={shown + ' ' + label}
      onPress={() => ui.openWeb(onHost(url))}
      style={{ alignItems: 'center' }}
    >
      <AppText style={CommonUI.createTextStyle(52, '#FFFFFF', '700')}>{shown}</AppText>
      <AppText style={CommonUI.createTextStyle(26, contrastColor(CONTRAST.greyOnDark, ui.moreContrast))}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** The header area: avatar, nickname and points line, then the two counters. */
export function _buildUserInfo(ui: MyPageUi, data: Record<string, unknown>): React.JSX.Element {
  const { s } = ui;
  const points = valueText(data.buy_point, '0');
  let pointsLine: FocusTarget | null = null;
  return (
    <View
      testID="my-user-info"
      style={{
        width: s(750),
        height: s(500),
        backgroundImage: HEADER_GRADIENT,
        paddingHorizontal: s(32),
        paddingTop: s(20),
        paddingBottom: s(25),
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <MyAvatar avatar={valueText(data.avatar, '')} size={s(106)} borderWidth={s(4)} />
        <View
          testID="my-info"
          style={{
            flex: 1,
            height: s(130),
            paddingHorizontal: s(40),
            justifyContent: 'space-around',
            alignItems: 'flex-start',
          }}
        >
          <AppText
            testID="my-nickname"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={CommonUI.createTextStyle(34, '#FFFFFF', '500')}
          >
            {valueText(data.nickname)}
          </AppText>
          <Pressable
            testID="my-points-line"
            ref={node => {
              pointsLine = node;
            }}
            accessibilityRole="button"
            accessibilityLabel={'积分 ' + points}
            onPress={() => ui.openPointDetail(pointsLine)}
            style={{ alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' }}
          >
            <AppText style={CommonUI.createTextStyle(26, '#FFFFFFB2', '500')}>{'积分: ' + points}</AppText>
            <View style={{ width: s(10) }} />
            <MyImage type={MyImageType.asset} source={MORE_PICTURE} height={s(20)} testID="my-points-more" />
          </Pressable>
        </View>
      </View>
      <View style={{ height: s(50) }} />
      <View style={{ flexDirection: 'row', justifyContent: 'space-around' }}>
        {_buildCounter(ui, 'my-counter-box', data.box_num, '我的藏品', MY_PAGE_URLS.collection)}
        {_buildCounter(ui, 'my-counter-cart', data.buycar_num, '我的购物车', MY_PAGE_URLS.cart)}
      </View>
      <View style={{ height: s(120) }} />
    </View>
  );
}
