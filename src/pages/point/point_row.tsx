import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../custom/app_text';
import { screenReader } from '../../platform/screen_reader';
import { CommonUI } from '../../utils/common_ui';
import { CONTRAST, contrastColor, useMoreContrast } from '../../utils/view/contrast';
import { DateFormat } from '../../utils/format';
import { useMoneyName } from '../../utils/session/money_name';
import { useScale } from '../../utils/view/screen';
import { textForm } from '../../utils/values/text_form';
import { moneyColor, spokenMoney } from './money';
import { isRecord } from '../../utils/values/is_record';

// An empty text keeps its line, so a row without reason or time keeps its height.
const LINE = 1.2;

function shown(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : textForm(value);
}

/** What a screen reader says for a row, as one element: "签到，+5 积分，2024-01-02 10:00:00". */
export function spokenRow(reason: string, money: string, when: string, moneyName: string): string {
  return [reason, spokenMoney(money, moneyName), when].filter(part => part !== '').join('，');
}

/**
 * One change of points: what it was for and when, and the amount on the right. Memoized: a new page
 * renders only its own rows, however many are mounted above it.
 */
export const PointRow = React.memo(function PointRow({ row }: { row: unknown }): React.JSX.Element {
  const s = useScale();
  const fields = isRecord(row) ? row : {};
  const when = typeof fields.when === 'string' ? DateFormat.second2(fields.when) : '';
  const more = useMoreContrast();
  const moneyName = useMoneyName();
  const reason = shown(fields.reason);
  const money = shown(fields.money);
  return (
    <View
      testID="point-row"
      {...screenReader.oneElementProps(spokenRow(reason, money, when, moneyName))}
      style={{ paddingVertical: s(30), flexDirection: 'row', alignItems: 'center' }}
    >
      <View {...screenReader.partsProps()} style={{ flex: 1, alignItems: 'flex-start' }}>
        <AppText
          testID="point-reason"
          style={[CommonUI.createTextStyle(32, '#333333', '700'), { minHeight: s(32) * LINE }]}
        >
          {reason}
        </AppText>
        <View testID="point-gap" style={{ height: s(8) }} />
        <AppText
          testID="point-when"
          style={[
            CommonUI.createTextStyle(24, contrastColor(CONTRAST.greyOnWhite, more)),
            { minHeight: s(24) * LINE },
          ]}
        >
          {when}
        </AppText>
      </View>
      <AppText
        testID="point-money"
        {...screenReader.partsProps()}
        style={CommonUI.createTextStyle(36, moneyColor(fields.money, more), '700')}
      >
        {money}
      </AppText>
    </View>
  );
});

export const PointSeparator = React.memo(function PointSeparator(): React.JSX.Element {
  const s = useScale();
  return (
    <View testID="point-separator" style={{ height: s(2), justifyContent: 'center' }}>
      <View style={{ height: StyleSheet.hairlineWidth, backgroundColor: '#F1F1F1' }} />
    </View>
  );
});
