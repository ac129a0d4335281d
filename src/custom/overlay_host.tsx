import React from 'react';

export interface OverlayEntry {
  remove(): void;
}

/** Entries drawn on top of every page of the navigator (the location prompt uses it). */
export const Overlay = {
  insert(_build: () => React.ReactNode): OverlayEntry {
    return { remove() {} };
  },
};

export function OverlayHost(): React.JSX.Element | null {
  return null;
}
