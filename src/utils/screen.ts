import { createContext, useContext } from 'react';

export const DESIGN_WIDTH = 750;

/**
 * Design units to logical pixels: L design units are L × window width ÷ 750. The root keeps the
 * factor current; views read it through useScale so that they are rebuilt when the window changes.
 */
export const ScreenUtil = {
  factor: 0,
  width: 0,
  setWidth(width: number): void {
    ScreenUtil.width = width;
    ScreenUtil.factor = width / DESIGN_WIDTH;
  },
};

export function dp(designUnits: number): number {
  return designUnits * ScreenUtil.factor;
}

export const ScaleContext = createContext<number>(0);

/** The design-unit conversion for the current window; the caller rebuilds when it changes. */
export function useScale(): (designUnits: number) => number {
  const factor = useContext(ScaleContext);
  return designUnits => designUnits * factor;
}
