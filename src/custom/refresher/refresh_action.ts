import type { AccessibilityActionEvent, ViewProps } from 'react-native';

import type { RefreshController } from '../../utils/refresh';

export type RefreshActionProps = Pick<ViewProps, 'accessibilityActions' | 'onAccessibilityAction'>;

/** The name of the refresh that needs no gesture, for TalkBack, VoiceOver and the keyboard. */
export const REFRESH_ACTION_LABEL = '刷新';
const REFRESH_ACTION = 'refresh';

/**
 * A refresh as a long enough pull releases it: the header shows its progress, the owner loads,
 * and what it finds is shown and announced as after a pull. While a refresh or a pull is under
 * way there is nothing to start.
 */
export function refreshNow(controller: RefreshController, onRefresh: () => void): boolean {
  if (controller.headerStatus !== 'idle') return false;
  // The status comes first: an owner may signal completion from inside onRefresh.
  controller.setHeaderStatus('refreshing');
  onRefresh();
  return true;
}

/**
 * What a refreshable page's heading carries: the custom action "刷新" in TalkBack's actions menu
 * and VoiceOver's actions rotor (react-native-web has no such actions; the browser's way is the
 * refresh key of refresh_key.web.tsx).
 */
export function refreshActionProps(controller: RefreshController, onRefresh: () => void): RefreshActionProps {
  return {
    accessibilityActions: [{ name: REFRESH_ACTION, label: REFRESH_ACTION_LABEL }],
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === REFRESH_ACTION) refreshNow(controller, onRefresh);
    },
  };
}
