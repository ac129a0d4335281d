import { StyleSheet } from 'react-native';

import type { PageVisibilities } from './page_visibility.types';

// `display: 'none'` must not be used here: Fabric marks such a view Hidden and leaves it and its
// whole subtree out of the mounted native hierarchy (always on iOS, on Android behind a feature
// flag), which tears the home page's native web view down with its page and history. A view at
// opacity 0 stays mounted while the compositors of both platforms skip drawing it; touches and
// screen readers are kept out by its props. `collapsable={false}` keeps the page's own native view
// in place whether it is shown or not, so a switch only changes that view's properties.
const styles = StyleSheet.create({
  hidden: { opacity: 0 },
});

export const pageVisibility = {
  shown: {
    collapsable: false,
    pointerEvents: 'auto',
    accessibilityElementsHidden: false,
    importantForAccessibility: 'auto',
  },
  hidden: {
    collapsable: false,
    style: styles.hidden,
    pointerEvents: 'none',
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
  },
} satisfies PageVisibilities;
