import type { ViewProps } from 'react-native';

export interface TabKeys {
  /** A tab's place in the Tab key's order: only the selected tab is a stop. */
  tabStop(selected: boolean): Pick<ViewProps, 'tabIndex'>;
  /**
   * The tab list's keys: the arrows, Home and End give the position to select (as a tap would),
   * wrapping at the ends.
   */
  listKeys(active: number, count: number, select: (position: number) => void): Pick<ViewProps, 'onKeyDown'>;
}
