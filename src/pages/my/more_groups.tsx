import React from 'react';
import { View } from 'react-native';

import { _buildList } from './group_card';
import type { MyPageUi } from './my_page_ui';
import { isRecord } from '../../utils/values/is_record';

/** The server's groups, one card each; an empty group keeps the gaps around its place. */
export function _buildMore(ui: MyPageUi, groups: readonly unknown[]): React.JSX.Element {
  const { s } = ui;
  return (
    <View testID="my-groups" style={{ padding: s(30) }}>
      {groups.map((group, index) => {
        const fields = isRecord(group) ? group : {};
        const list = Array.isArray(fields.list) ? fields.list : [];
        return (
          <View key={index} style={{ marginTop: index === 0 ? 0 : s(20) }}>
            {_buildList(ui, fields.title, list, null, false)}
          </View>
        );
      })}
    </View>
  );
}
