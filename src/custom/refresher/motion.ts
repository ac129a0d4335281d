import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { detach } from '../../utils/log';

/**
 * The refresher's own animations (retract, spin, shrink) run on the native driver on a phone, so
 * that a busy JS thread (an answer being decoded) does not stall them; the drag sets the same
 * values from JS on every move. The browser has no native driver.
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';

type Listener = () => void;
const listeners = new Set<Listener>();
let reduce = false;
let stop: (() => void) | null = null;

function set(value: boolean): void {
  if (value === reduce) return;
  reduce = value;
  for (const listener of listeners) listener();
}

// One subscription to the system's setting while a refresher is mounted. Android answers
// from its transition animation scale ("0" is "remove animations"), iOS from "Reduce Motion", the
// browser from `prefers-reduced-motion` (react-native-web's AccessibilityInfo).
function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  if (stop === null) {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', value =>
      set(value === true),
    );
    stop = () => subscription.remove();
    detach(AccessibilityInfo.isReduceMotionEnabled().then(value => set(value === true)));
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stop !== null) {
      stop();
      stop = null;
      // Unwatched, the value may go stale: the next refresher starts moving until the system answers.
      reduce = false;
    }
  };
}

/** Whether the system asks for less motion; the caller is drawn again when that changes. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, () => reduce);
}
