import React from 'react';
import { useWindowDimensions } from 'react-native';

import { FailureView } from '../custom/failure_view';
import { DESIGN_WIDTH, ScaleContext, ScreenUtil } from '../utils/screen';

export const CONFIG_FAILURE_MESSAGE = '网络连接失败，请检查网络后重试';
export const RETRY_LABEL = '重试';

/**
 * Shown while the server's location cannot be read; start-up also retries by itself. It stands
 * before the app's root, so it brings its own design-unit scale.
 */
export function ConfigFailurePage({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  const { width } = useWindowDimensions();
  ScreenUtil.setWidth(width);
  return (
    <ScaleContext.Provider value={width / DESIGN_WIDTH}>
      <FailureView
        message={CONFIG_FAILURE_MESSAGE}
        actions={[{ label: RETRY_LABEL, onPress: onRetry }]}
        testID="config-failure"
      />
    </ScaleContext.Provider>
  );
}
