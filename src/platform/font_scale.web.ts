import { useSyncExternalStore } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import type { FontScaling } from './font_scale.types';

// A browser's text size setting (and a page zoom of text only) shows as the root element's font
// size: 16 px at the default.
const DEFAULT_ROOT_SIZE = 16;

function rootScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / DEFAULT_ROOT_SIZE : 1;
}

// Read at the first text drawn, not at import: the page may set its root size after loading this.
let scale: number | null = null;
const listeners = new Set<() => void>();

function onResize(): void {
  const next = rootScale();
  if (next === scale) return;
  scale = next;
  for (const listener of listeners) listener();
}

// The setting has no event of its own: it is read again when the window's size changes (one
// window listener serves every text).
// Without a window (the module's views rendered in Node by the tools) the scale stays 1.
function subscribe(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  if (listeners.size === 0) window.addEventListener('resize', onResize);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) window.removeEventListener('resize', onResize);
  };
}

const read = (): number => (scale ??= rootScale());

export const fontScaling = {
  useScaledStyle(style, max) {
    const factor = Math.min(Math.max(useSyncExternalStore(subscribe, read, read), 1), max);
    if (factor === 1) return style;
    const flat: TextStyle = StyleSheet.flatten(style) ?? {};
    return [
      flat,
      {
        ...(typeof flat.fontSize === 'number' ? { fontSize: flat.fontSize * factor } : {}),
        ...(typeof flat.lineHeight === 'number' ? { lineHeight: flat.lineHeight * factor } : {}),
      },
    ];
  },
} satisfies FontScaling;
