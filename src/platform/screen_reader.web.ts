import type { ViewProps } from 'react-native';

import { publishStatus } from '../utils/view/status_store';
import type { FocusTarget, ScreenReader } from './screen_reader.types';

const MORE_CONTRAST = '(prefers-contrast: more)';

function query(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(MORE_CONTRAST)
    : null;
}

export const screenReader = {
  // The module's one status region (role "status") speaks it; the focus stays where it is.
  announce(text) {
    publishStatus(text);
  },
  // The status region speaks for every announced view; a second live region would say it twice.
  liveRegionProps() {
    return {};
  },
  focus(target: FocusTarget) {
    // A card that slides in must not be scrolled into view by its own focus.
    if (target instanceof HTMLElement) target.focus({ preventScroll: true });
  },
  // A plain element may not be named (ARIA forbids a label on a generic); a group may.
  oneElementProps(label) {
    return { role: 'group', 'aria-label': label };
  },
  // A browser's reading cursor would walk into a group's parts after its name.
  partsProps() {
    return { 'aria-hidden': true };
  },
  // react-native-web hands `inert` to the element; React Native's props do not know it.
  coveredProps(covered) {
    return covered ? ({ inert: true } as ViewProps) : {};
  },
  scrollAreaProps(label) {
    return { role: 'region', 'aria-label': label };
  },
  // Focusable from code only: the page's title is no stop of the Tab key.
  focusTargetProps() {
    return { tabIndex: -1 as const };
  },
  async moreContrast() {
    return query()?.matches ?? false;
  },
  onMoreContrastChange(listener) {
    const list = query();
    if (list === null) return () => {};
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  },
} satisfies ScreenReader;
