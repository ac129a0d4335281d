import React from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from '../../custom/app_text';
import { fitHeight } from '../../custom/text_scale';
import { MyAvatar } from '../../custom/my_avatar';
import { MyImage, MyImageType } from '../../custom/my_image';
import { hitTarget } from '../../platform/hit_target';
import type { FocusTarget } from '../../platform/screen_reader.types';
import { CommonUI } from '../../utils/common_ui';
import { CONTRAST, contrastColor } from '../../utils/view/contrast';
import { onHost } from '../../utils/global';
import { MY_PAGE_URLS } from './entry_tap';
import { HEADER_GRADIENT } from './gradient';
import { MORE_PICTURE, type MyPageUi } from './my_page_ui';
import { valueText } from './value_text';

// 160 units of the card's reach, the design's gap of about 50 under the counters, less the
// header's bottom padding.
const GROWING_TAIL = 185;

function _buildCounter(
  ui: MyPageUi,
  testID: string,
  count: unknown,
  label: string,
  url: string,
): React.JSX.Element {
  const shown = valueText(count, '0');
  const slop = { top: ui.s(10), bottom: ui.s(10), left: ui.s(20), right: ui.s(20) };
  // Read as one: "12 我的藏品", a link, since the host opens a shop page for it.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={shown + ' ' + label}
      onPress={() => ui.openWeb(onHost(url))}
      {...hitTarget.props(slop)}
      style={{ alignItems: 'center', ...hitTarget.style }}
    >
      <AppText style={CommonUI.createTextStyle(52, '#FFFFFF', '700')}>{shown}</AppText>
      <AppText style={CommonUI.createTextStyle(26, contrastColor(CONTRAST.greyOnDark, ui.moreContrast))}>
        {label}
      </AppText>
      {hitTarget.extent(slop)}
    </Pressable>
  );
}

/** The header area: avatar, nickname and points line, then the two counters. */
export function _buildUserInfo(ui: MyPageUi, data: Record<string, unknown>): React.JSX.Element {
  const { s } = ui;
  const points = valueText(data.buy_point, '0');
  let pointsLine: FocusTarget | null = null;
  // The points line is one short line: it reaches into the free space above and below it, short
  // of the nickname.
  const lineSlop = { top: s(14), bottom: s(14) };
  return (
    <View
      testID="my-user-info"
      style={{
        width: s(750),
        ...fitHeight(s(500), ui.grows),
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
            ...fitHeight(s(130), ui.grows),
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
            {...hitTarget.props(lineSlop)}
            style={{ alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', ...hitTarget.style }}
          >
            <AppText style={[CommonUI.createTextStyle(26, '#FFFFFFB2', '500'), { flexShrink: 1 }]}>
              {'积分: ' + points}
            </AppText>
            <View style={{ width: s(10) }} />
            <MyImage type={MyImageType.asset} source={MORE_PICTURE} height={s(20)} testID="my-points-more" />
            {hitTarget.extent(lineSlop)}
          </Pressable>
        </View>
      </View>
      <View style={{ height: s(50) }} />
      {/* Lifted with its counters: their reach below the row lies over the space after it. */}
      <View style={{ flexDirection: 'row', justifyContent: 'space-around', ...hitTarget.style }}>
        {_buildCounter(ui, 'my-counter-box', data.box_num, '我的藏品', MY_PAGE_URLS.collection)}
        {_buildCounter(ui, 'my-counter-cart', data.buycar_num, '我的购物车', MY_PAGE_URLS.cart)}
      </View>
      {/* Room for the order card over the header's end. Where texts grow the card follows in the
          flow, reaching 160 units up: the longer tail keeps the design's gap above it. */}
      <View style={{ height: s(ui.grows ? GROWING_TAIL : 120) }} />
    </View>
  );
}
