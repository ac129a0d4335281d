import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { detach } from '../log';

// iOS: UIAccessibilityIsReduceMotionEnabled() ("Reduce Motion"); Android: the transition
// animation scale at 0 ("Remove animations"); the browser (react-native-web): `prefers-reduced-motion:
// reduce`. Each sends its change as a plain boolean.
type Listener = () => void;
const listeners = new Set<Listener>();
let reduced = false;
let stop: (() => void) | null = null;

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const listener of listeners) listener();
}

// One subscription to the system's setting while anything moves by it.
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
      // Unwatched, the value may go stale: the next view starts from full motion until the system answers.
      reduced = false;
    }
  };
}

/** Whether the system asks for less motion; the caller is drawn again when that changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, () => reduced);
}
