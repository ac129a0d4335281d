import type { AccessibilityActionEvent } from 'react-native';

import { RefreshController } from '../../utils/refresh';
import { refreshActionProps } from './refresh_action';

const action = (actionName: string) => ({ nativeEvent: { actionName } }) as AccessibilityActionEvent;

test('the heading’s 刷新 starts a refresh as a released pull does, and only from rest', () => {
  const controller = new RefreshController();
  const seen: string[] = [];
  const onRefresh = jest.fn(() => seen.push(controller.headerStatus));
  const props = refreshActionProps(controller, onRefresh);
  expect(props.accessibilityActions).toEqual([{ name: 'refresh', label: '刷新' }]);

  props.onAccessibilityAction?.(action('activate'));
  expect(onRefresh).not.toHaveBeenCalled();
  props.onAccessibilityAction?.(action('refresh'));
  // The header shows the refresh before the owner is asked for it.
  expect(seen).toEqual(['refreshing']);
  // While it runs (or while a pull is under way) a second one starts nothing.
  props.onAccessibilityAction?.(action('refresh'));
  controller.setHeaderStatus('canRefresh');
  props.onAccessibilityAction?.(action('refresh'));
  expect(onRefresh).toHaveBeenCalledTimes(1);
});
