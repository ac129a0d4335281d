import { useEffect, useReducer } from 'react';

import type { ChangeNotifier } from '../../model/change_notifier';

/** Rebuilds the calling view on every notification of the given notifier. */
export function useListenable(notifier: ChangeNotifier): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => notifier.addListener(rebuild), [notifier]);
}
