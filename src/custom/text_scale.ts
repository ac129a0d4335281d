import { createContext, useContext } from 'react';

import { debugPrint } from '../utils/log';
import { textForm } from '../utils/values/text_form';

/** The largest system font scale the module follows when the host lets it follow one. */
export const MAX_FONT_SCALE = 2;

/**
 * Whether the module's texts follow the system's font size (the host's launch option
 * `systemTextScale`). Off, every text keeps the design's size whatever the system asks.
 */
export const SystemTextScaleContext = createContext(false);

/**
 * Whether texts may grow, so that a view lays itself out to fit them: boxes that hold text grow
 * in height instead of keeping the design's fixed height.
 */
export function useTextGrows(): boolean {
  return useContext(SystemTextScaleContext);
}

/**
 * A box of the design's `height`; where texts may grow, that height is only its least, so that
 * the box grows with its text and nothing inside is clipped or overlaps what follows.
 */
export function fitHeight(height: number, grows: boolean): { height: number } | { minHeight: number } {
  return grows ? { minHeight: height } : { height };
}

/**
 * The launch option as the host hands it over: a boolean, or nothing (off). Anything else is a
 * host's mistake: said on the debug console, and the design's sizes hold.
 */
export function textScaleOption(value: unknown): boolean {
  if (value === undefined || value === null || typeof value === 'boolean') return value === true;
  debugPrint(
    'systemTextScale must be true or false, not ' + textForm(value) + ": texts keep the design's size",
  );
  return false;
}
