import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/** The platform's toolbar height in screen units, below the status bar: every app bar's. */
export const TOOLBAR_HEIGHT = 56;

/**
 * The status bar's height, which an app bar keeps free above its toolbar. Outside a safe-area
 * provider (a bar drawn on its own) it is 0, where the provider's hook would throw.
 */
export function useAppBarTop(): number {
  return useContext(SafeAreaInsetsContext)?.top ?? 0;
}
