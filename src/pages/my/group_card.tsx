import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../custom/app_text';
import { fitHeight } from '../../custom/text_scale';
import { MyImage, MyImageType } from '../../custom/my_image';
import { hitTarget } from '../../platform/hit_target';
import type { FocusTarget } from '../../platform/screen_reader.types';
import { CommonUI } from '../../utils/common_ui';
import { CONTRAST, contrastColor } from '../../utils/view/contrast';
import { onHost } from '../../utils/global';
import { entryAction, entryRole, MY_PAGE_URLS } from './entry_tap';
import { MORE_PICTURE, type MyPageUi } from './my_page_ui';
import { valueText } from './value_text';
import { isRecord } from '../../utils/values/is_record';

const COLUMNS = 4;
const CARD_WIDTH = 690;
const GAP = 10;
const CELL_RATIO = 1.2;

function rowsOf<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += COLUMNS) rows.push(items.slice(i, i + COLUMNS));
  return rows;
}

function _buildMoreLink(ui: MyPageUi, more: Record<string, unknown>): React.JSX.Element {
  const { s } = ui;
  const title = valueText(more.title, '');
  // A link that leads nowhere is no control: a screen reader reads its text and nothing more.
  const opens = more.tag === 'orderAll';
  const Frame = opens ? Pressable : View;
  // The link is one small line: it reaches up over the header's top padding and out to the
  // card's edge, never down onto the order cells under it.
  const slop = { top: s(30), bottom: s(5), left: s(10), right: s(30) };
  return (
    <Frame
      testID="group-card-more"
      {...(opens
        ? {
            accessibilityRole: 'link' as const,
            accessibilityLabel: title,
            onPress: () => ui.openWeb(onHost(MY_PAGE_URLS.allOrders)),
            ...hitTarget.props(slop),
          }
        : {})}
      style={{ flexDirection: 'row', alignItems: 'center', ...(opens ? hitTarget.style : {}) }}
    >
      <AppText style={CommonUI.createTextStyle(24, contrastColor(CONTRAST.greyOnWhite, ui.moreContrast))}>
        {title}
      </AppText>
      <MyImage
        type={MyImageType.asset}
        source={MORE_PICTURE}
        width={s(24)}
        height={s(24)}
        boxFit="contain"
        {...(ui.moreContrast ? { tintColor: CONTRAST.arrowOnWhite.more } : {})}
        testID="group-card-more-picture"
      />
      {opens ? hitTarget.extent(slop) : null}
    </Frame>
  );
}

function _buildCell(
  ui: MyPageUi,
  entry: Record<string, unknown>,
  iconType: MyImageType,
  width: number,
): React.JSX.Element {
  const { s } = ui;
  const icon = typeof entry.icon === 'string' ? entry.icon : undefined;
  const name = valueText(entry.name, '');
  let cell: FocusTarget | null = null;
  return (
    <Pressable
      testID="group-cell"
      ref={node => {
        cell = node;
      }}
      accessibilityRole={entryRole(entryAction(entry))}
      accessibilityLabel={name}
      onPress={() => ui.onEntry(entry, cell)}
      style={{
        width,
        ...fitHeight(width / CELL_RATIO, ui.grows),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MyImage
        type={iconType}
        source={icon}
        width={s(56)}
        height={s(56)}
        boxFit="contain"
        testID="group-cell-icon"
      />
      <View style={{ height: s(10) }} />
      <AppText
        style={[
          CommonUI.createTextStyle(24, contrastColor(CONTRAST.greyOnWhite, ui.moreContrast), '700'),
          styles.cellName,
        ]}
      >
        {name}
      </AppText>
    </Pressable>
  );
}

/**
 * One group card: a title row (with the more link where one is given) over a four-column grid
 * of entries. No entries, no card.
 */
export function _buildList(
  ui: MyPageUi,
  title: unknown,
  list: readonly unknown[],
  more: Record<string, unknown> | null,
  isAsset: boolean,
): React.JSX.Element {
  const { s } = ui;
  const entries = list.filter(isRecord);
  if (entries.length === 0) return <View />;
  const cellWidth = (s(CARD_WIDTH) - s(GAP) * (COLUMNS - 1)) / COLUMNS;
  const iconType = isAsset ? MyImageType.asset : MyImageType.network;
  return (
    <View
      testID="group-card"
      style={{ width: s(CARD_WIDTH), backgroundColor: '#FFFFFF', borderRadius: s(20), overflow: 'hidden' }}
    >
      <View
        testID="group-card-header"
        style={{
          flexDirection: 'row',
          justifyContent: 'space-between',
          alignItems: 'center',
          paddingLeft: s(30),
          paddingTop: s(30),
          paddingRight: s(30),
          paddingBottom: s(5),
        }}
      >
        <AppText style={[CommonUI.createTextStyle(32, '#333333', '500'), styles.title]}>
          {valueText(title, '')}
        </AppText>
        {more !== null ? _buildMoreLink(ui, more) : null}
      </View>
      {rowsOf(entries).map((row, r) => (
        <View key={r} style={{ flexDirection: 'row', marginTop: r === 0 ? 0 : s(GAP) }}>
          {row.map((entry, c) => (
            <View key={c} style={{ marginLeft: c === 0 ? 0 : s(GAP) }}>
              {_buildCell(ui, entry, iconType, cellWidth)}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

// A name or title too long for its place wraps (within the cell, or beside the more link).
const styles = StyleSheet.create({
  cellName: { textAlign: 'center' },
  title: { flexShrink: 1 },
});
