import type React from 'react';

import type { RefreshController } from '../../utils/refresh';

export interface RefreshKeyProps {
  controller: RefreshController;
  onRefresh: () => void;
  testID: string;
}

/** The keyboard's way to refresh a page: nothing on the phones, where the heading's action serves. */
export type RefreshKeyView = (props: RefreshKeyProps) => React.JSX.Element | null;
