import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageShownContext } from '../custom/announce';
import { PageBoundary } from '../custom/page_boundary';
import { AppModel } from '../model/app_model';
import { CommonModel } from '../model/common_model';
import { HomePage } from '../pages/home_page';
import { IndexPage } from '../pages/index_page';
import { MyPage } from '../pages/my_page';
import { useRead, useWatch } from '../routes/providers';
import { subscribeHostEvents } from './host_events';
import { pageVisibility } from './page_visibility';
import type { PageVisibility } from './page_visibility.types';
import { TabBar } from './tab_bar';
import { tabTable } from './tab_table';
import { useBuiltPages } from './use_built_pages';

// Made once and never rebuilt: a hidden page keeps its state and its work. The names are the
// ones a failing page is reported under.
const pages: readonly { name: string; page: React.ReactElement }[] = [
  { name: 'home', page: <HomePage /> },
  { name: 'mall', page: <IndexPage /> },
  { name: 'mine', page: <MyPage /> },
];

/** The main screen: the three tab pages over the bottom bar. */
export function Tabs(): React.JSX.Element {
  const common = useWatch(CommonModel);
  const app = useRead(AppModel);
  const active = common.activeTabIndex;
  const built = useBuiltPages(active);
  useEffect(() => subscribeHostEvents(common), [common]);

  const onTap = (position: number) => {
    const id = tabTable[position]!.id;
    common.setActiveTabIndex(id);
    void app.onTabs(id);
  };

  return (
    <View style={styles.frame}>
      <View style={styles.pages}>
        {pages.map(({ name, page }, index) => {
          if (!built.has(index)) return null;
          const shown: PageVisibility = index === active ? pageVisibility.shown : pageVisibility.hidden;
          const { style, ...visibility } = shown;
          return (
            <View
              key={name}
              {...visibility}
              style={[StyleSheet.absoluteFill, style]}
              testID={`tab-page-${index}`}
            >
              <PageShownContext.Provider value={index === active}>
                <PageBoundary name={name}>{page}</PageBoundary>
              </PageShownContext.Provider>
            </View>
          );
        })}
      </View>
      <TabBar active={active} onTap={onTap} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  pages: { flex: 1 },
});
