import React, { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBarBack, AppBarButton, BackChevron } from '../../custom/app_bar_view';
import { showToast } from '../../custom/toast_host';
import { CommonModel } from '../../model/common_model';
import type { WebViewController } from '../../platform/web_view.types';
import { useRead } from '../../routes/providers';
import { detach } from '../../utils/log';
import { ReplayIcon, STROKE } from './icons';

export const NO_PREVIOUS_PAGE = '没有上一页了';

// Black in both states: the controls are disabled only until the web view exists.
const ICON = '#000000';

/**
 * The home web view's controller as CommonModel holds it, null until the home page has created
 * the web view. The view is rebuilt when it becomes ready, not on the model's other changes.
 */
function useWebViewController(): WebViewController | null {
  const common = useRead(CommonModel);
  const subscribe = useCallback((onChange: () => void) => common.addListener(onChange), [common]);
  return useSyncExternalStore(subscribe, () =>
    common.hasWebViewController ? common.webViewController : null,
  );
}

/** The back control: back in the web history, or the toast when there is none. */
export function NavigationControls(): React.JSX.Element {
  const controller = useWebViewController();
  const goBack = async (c: WebViewController): Promise<void> => {
    if (await c.canGoBack()) await c.goBack();
    else showToast(NO_PREVIOUS_PAGE);
  };
  return (
    <AppBarBack
      testID="home-back"
      disabled={controller === null}
      onPress={controller === null ? undefined : () => detach(goBack(controller))}
      style={styles.button}
    >
      <BackChevron size={12} stroke={STROKE} color={ICON} />
    </AppBarBack>
  );
}

/** The reload control, alone in its row. */
export function ReloadControls(): React.JSX.Element {
  const controller = useWebViewController();
  return (
    <View style={styles.row}>
      <AppBarButton
        label="刷新"
        testID="home-reload"
        disabled={controller === null}
        onPress={controller === null ? undefined : () => detach(controller.reload())}
        style={styles.button}
      >
        <ReplayIcon color={ICON} />
      </AppBarButton>
    </View>
  );
}

// The platform's icon button: a 48 × 48 touch target around a 24 icon (screen units).
const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
});
