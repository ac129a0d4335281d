import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/**
 * The side of an app bar's slot in screen units, the one size of every bar: the toolbar below the
 * status bar is one slot high, and the leading and action slots are one slot wide.
 */
export const SLOT_SIZE = 56;

/**
 * The status bar's height, which an app bar keeps free above its toolbar. Outside a safe-area
 * provider (a bar drawn on its own) it is 0, where the provider's hook would throw.
 */
export function useAppBarTop(): number {
  return useContext(SafeAreaInsetsContext)?.top ?? 0;
}
