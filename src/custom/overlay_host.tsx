import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

export interface OverlayEntry {
  remove(): void;
}

/** Where entries go: the root's overlay (tests may give their own). */
export interface OverlayState {
  insert(build: () => React.ReactNode): OverlayEntry;
}

interface Shown {
  id: number;
  build: () => React.ReactNode;
}

let shown: readonly Shown[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(next: readonly Shown[]): void {
  shown = next;
  for (const listener of [...listeners]) listener();
}

/** Entries drawn on top of every page of the navigator (the location prompt uses it). */
export const Overlay: OverlayState = {
  insert(build) {
    const entry: Shown = { id: nextId++, build };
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
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The root places it above the navigator; the last inserted entry is drawn on top. */
export function OverlayHost(): React.JSX.Element | null {
  const entries = useSyncExternalStore(subscribe, () => shown);
  if (entries.length === 0) return null;
  return (
    <View style={styles.layer} testID="overlay-host">
      {entries.map(entry => (
        <View key={entry.id} style={styles.layer}>
          {entry.build()}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' } });
