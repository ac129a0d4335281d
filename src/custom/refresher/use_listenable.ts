import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '../../model/change_notifier';

/** Rebuilds the calling view on every notification of the given notifier. */
export function useListenable(notifier: ChangeNotifier): void {
  // The count is the snapshot, so a status change between this render and the subscription
  // (a footer signal landing after a frame) is still seen.
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  useSyncExternalStore(subscribe, () => notifier.notifications);
}
