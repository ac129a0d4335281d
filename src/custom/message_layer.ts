import type React from 'react';
import { useSyncExternalStore } from 'react';

/** A shown entry; removing it twice is harmless. */
export interface OverlayEntry {
  remove(): void;
}

export interface LayerEntry {
  id: number;
  build: () => React.ReactNode;
}

/**
 * The one way a message is put over the pages and taken away again: the toasts and the location
 * prompt each have a layer, and a host draws what it holds, the last inserted on top.
 */
export interface MessageLayer {
  insert(build: () => React.ReactNode): OverlayEntry;
  subscribe(listener: () => void): () => void;
  entries(): readonly LayerEntry[];
}

export function createMessageLayer(): MessageLayer {
  let shown: readonly LayerEntry[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const changed = (next: readonly LayerEntry[]): void => {
    shown = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    insert(build) {
      const entry: LayerEntry = { id: nextId++, build };
      changed([...shown, entry]);
      let removed = false;
      return {
        remove() {
          if (removed) return;
          removed = true;
          changed(shown.filter(item => item !== entry));
        },
      };
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    entries: () => shown,
  };
}

/** What a layer holds, for the host that draws it; rebuilt when an entry comes or goes. */
export function useLayerEntries(layer: MessageLayer): readonly LayerEntry[] {
  return useSyncExternalStore(layer.subscribe, layer.entries);
}

/** How long a message stays: `onTimeUp` runs once `ms` have passed; the result cancels it. */
export function afterShown(ms: number, onTimeUp: () => void): () => void {
  const timer = setTimeout(onTimeUp, ms);
  return () => clearTimeout(timer);
}

/** The same for a caller that waits: settles once `ms` have passed. */
export function shownFor(ms: number): Promise<void> {
  return new Promise(resolve => afterShown(ms, resolve));
}
