import React from 'react';

import { FailureView, RETRY_LABEL } from '../custom/failure_view';

export { RETRY_LABEL };

export const CONFIG_FAILURE_MESSAGE = '网络连接失败，请检查网络后重试';

/**
 * Shown while the server's location cannot be read; start-up also retries by itself. It stands
 * before the app's root; the design-unit scale is the window's, so it needs nothing from the root.
 */
export function ConfigFailurePage({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  return (
    <FailureView
      message={CONFIG_FAILURE_MESSAGE}
      actions={[{ label: RETRY_LABEL, onPress: onRetry }]}
      testID="config-failure"
    />
  );
}
