import { useSyncExternalStore } from 'react';
import { Dimensions, type DimensionsPayload } from 'react-native';

export const DESIGN_WIDTH = 750;

type Listener = () => void;
const listeners = new Set<Listener>();

/**
 * Design units to logical pixels: L design units are L × window width ÷ 750. This is the one
 * source of the factor: it follows the window's "change" event, never a render, and views read
 * it through useScale so that they are rebuilt when the window changes.
 */
export const ScreenUtil = {
  factor: 0,
  width: 0,
  setWidth(width: number): void {
    if (width === ScreenUtil.width) return;
    ScreenUtil.width = width;
    ScreenUtil.factor = width / DESIGN_WIDTH;
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

ScreenUtil.setWidth(Dimensions.get('window').width);
Dimensions.addEventListener('change', ({ window }: DimensionsPayload) => {
  if (window !== undefined) ScreenUtil.setWidth(window.width);
});

export function dp(designUnits: number): number {
  return designUnits * ScreenUtil.factor;
}

const readFactor = (): number => ScreenUtil.factor;
const readWidth = (): number => ScreenUtil.width;

/** The window's logical width as the scale knows it; the caller rebuilds when it changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(ScreenUtil.subscribe, readWidth, readWidth);
}

/** The design-unit conversion for the current window; the caller rebuilds when it changes. */
export function useScale(): (designUnits: number) => number {
  const factor = useSyncExternalStore(ScreenUtil.subscribe, readFactor, readFactor);
  return designUnits => designUnits * factor;
}
