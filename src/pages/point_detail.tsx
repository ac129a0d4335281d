import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { MyHeaderType, MySmartRefresher } from '../custom/my_smartRefresher';
import { usePageReload } from '../custom/page_boundary';
import { refreshActionProps } from '../custom/refresher/refresh_action';
import { RefreshKey } from '../custom/refresher/refresh_key';
import { PointDetailModel } from '../model/point_detail_model';
import { screenReader } from '../platform/screen_reader';
import { useRead, useWatch } from '../routes/providers';
import { PAGE_SIZE } from '../utils/refresh';
import { useScale } from '../utils/view/screen';
import { PointBar } from './point/point_bar';
import { PointRow, PointSeparator } from './point/point_row';

const keyOf = (_row: unknown, index: number): string => String(index);

/** What the keyboard's stop at the list is called in the browser. */
export const POINT_LIST_LABEL = '积分记录';
const listArea = screenReader.scrollAreaProps(POINT_LIST_LABEL);
const renderRow = ({ item }: { item: unknown }) => <PointRow row={item} />;

/** The points history: pull down to reload from the first page, reach the end for the next one. */
export function PointDetailPage(): React.JSX.Element {
  const reader = useRead(PointDetailModel);
  usePageReload(() => [reader.loadFirstPage()]);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Every opening starts again from the first page: the model keeps its rows until it arrives.
    reader.onRefresh();
  }, [reader]);

  const model = useWatch(PointDetailModel);
  const navigation = useNavigation();
  const s = useScale();
  const side = s(30);
  const inset = useMemo(() => ({ paddingHorizontal: side }), [side]);
  const refresh = () => model.onRefresh();
  return (
    // Pinned to the card: in the browser the stack lets an active card grow with its content so
    // that the document scrolls, and then this list would never scroll by itself.
    <View testID="point-detail-page" style={[StyleSheet.absoluteFill, { backgroundColor: '#FFFFFF' }]}>
      <PointBar
        title="积分明细"
        onBack={() => navigation.goBack()}
        headingProps={refreshActionProps(model.refreshController, refresh)}
      />
      <RefreshKey testID="point-refresh-key" controller={model.refreshController} onRefresh={refresh} />
      <View testID="point-band" style={{ height: s(20), backgroundColor: '#F7F7F7' }} />
      <View style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
        <MySmartRefresher
          testID="point-refresher"
          enablePullUp
          headerType={MyHeaderType.AnimationHeader}
          controller={model.refreshController}
          onRefresh={refresh}
          onLoading={() => model.onLoading()}
          child={
            <FlatList
              testID="point-list"
              // A keyboard reaches the list's scroll area (on the web it has no other focusable part).
              tabIndex={0}
              {...listArea}
              // Every merge gives a new array, and the row renderer never changes: a cell is drawn
              // again only when its own row or its separator changed (`strictMode` keeps the
              // list's wrapper of `renderItem` from being made anew on every render).
              data={model.list}
              strictMode
              keyExtractor={keyOf}
              renderItem={renderRow}
              // A page's rows in one batch: each batch is one more render of the list.
              maxToRenderPerBatch={PAGE_SIZE}
              ItemSeparatorComponent={PointSeparator}
              contentContainerStyle={inset}
            />
          }
        />
      </View>
    </View>
  );
}
