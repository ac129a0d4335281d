import type { ViewProps } from 'react-native';

/** The props that show or hide a tab page that stays mounted. */
export type PageVisibility = Pick<
  ViewProps,
  'style' | 'pointerEvents' | 'accessibilityElementsHidden' | 'importantForAccessibility' | 'collapsable'
>;

export interface PageVisibilities {
  shown: PageVisibility;
  hidden: PageVisibility;
}
