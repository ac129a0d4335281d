import { useSyncExternalStore } from 'react';

/** What the shop calls its points until its configuration says otherwise. */
export const DEFAULT_MONEY_NAME = '积分';

type Listener = () => void;
const listeners = new Set<Listener>();
let moneyName = DEFAULT_MONEY_NAME;

/** The shop's configured name for its points, which screen readers say with every amount. */
export function setMoneyName(name: string): void {
  if (name === moneyName) return;
  moneyName = name;
  for (const listener of listeners) listener();
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The current name; only a new name draws the caller again. */
export function useMoneyName(): string {
  return useSyncExternalStore(subscribe, () => moneyName);
}
