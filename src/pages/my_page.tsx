import React, { useEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';

import { MyHeaderType, MySmartRefresher } from '../custom/my_smartRefresher';
import { usePageReload } from '../custom/page_boundary';
import { refreshActionProps } from '../custom/refresher/refresh_action';
import { RefreshKey } from '../custom/refresher/refresh_key';
import { useTextGrows } from '../custom/text_scale';
import { AppModel } from '../model/app_model';
import { MyModel } from '../model/my_model';
import { useRead, useWatch } from '../routes/providers';
import { MyRouter } from '../routes/routes';
import { openFrom } from '../routes/focus_return';
import { useMoreContrast } from '../utils/view/contrast';
import { detach } from '../utils/log';
import { useScale } from '../utils/view/screen';
import { entryAction, POINT_DETAIL_PATH } from './my/entry_tap';
import { _buildList } from './my/group_card';
import { _buildMore } from './my/more_groups';
import { MyBar } from './my/my_bar';
import type { MyPageUi } from './my/my_page_ui';
import { ORDER_ENTRIES, ORDER_MORE, ORDER_TITLE } from './my/orders';
import { _buildUserInfo } from './my/user_info';

// How far the order card reaches up into the header (its 500 units of a 550-unit top area, the
// card being 210 high in the design).
const ORDER_CARD_OVERLAP = 160;

/** The personal centre, the mine tab's page. */
export function MyPage(): React.JSX.Element {
  const reader = useRead(MyModel);
  usePageReload(() => reader.loadAll());
  const started = useRef(false);
  useEffect(() => {
    // Built once with the tab frame: this is the first load, whether or not the tab is shown.
    if (started.current) return;
    started.current = true;
    reader.getAllData();
  }, [reader]);

  const model = useWatch(MyModel);
  const app = useRead(AppModel);
  const s = useScale();
  const moreContrast = useMoreContrast();
  const grows = useTextGrows();
  const refresh = () => model.onRefresh();

  const ui: MyPageUi = {
    s,
    moreContrast,
    grows,
    openWeb: url => void app.webview(url),
    openPointDetail: opener => detach(openFrom(opener, () => MyRouter.router.push(POINT_DETAIL_PATH))),
    onEntry: (entry, opener) => {
      const action = entryAction(entry);
      if (action.kind === 'route') detach(openFrom(opener, () => MyRouter.router.push(action.path)));
      else if (action.kind === 'webview') void app.webview(action.url);
      else void app.to_function(action.info);
    },
  };

  return (
    <View testID="my-page" style={{ flex: 1, backgroundColor: '#F5F4F6' }}>
      <MyBar
        onSettings={() => void app.my_set()}
        headingProps={refreshActionProps(model.refreshController, refresh)}
      />
      <RefreshKey testID="my-refresh-key" controller={model.refreshController} onRefresh={refresh} />
      <MySmartRefresher
        testID="my-refresher"
        enablePullUp={false}
        headerType={MyHeaderType.MaterialClassicHeader}
        controller={model.refreshController}
        onRefresh={refresh}
        child={
          <ScrollView testID="my-scroll">
            {/* The order card lies over the header's lower end. Where texts grow, it follows the
                header in the flow instead of sitting at a fixed place, so that neither covers the other. */}
            <View testID="my-top" style={grows ? {} : { height: s(550) }}>
              {_buildUserInfo(ui, model.data)}
              <View
                testID="my-order-card"
                style={
                  grows
                    ? { marginTop: -s(ORDER_CARD_OVERLAP), marginHorizontal: s(30) }
                    : { position: 'absolute', left: s(30), right: s(30), bottom: 0 }
                }
              >
                {_buildList(ui, ORDER_TITLE, ORDER_ENTRIES, ORDER_MORE, true)}
              </View>
            </View>
            {_buildMore(ui, model.functionGroups)}
            <View testID="my-page-end" style={{ height: s(100) }} />
          </ScrollView>
        }
      />
    </View>
  );
}
