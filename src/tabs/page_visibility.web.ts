import { StyleSheet } from 'react-native';

import type { PageVisibilities } from './page_visibility.types';

// In the browser an element under `display: none` stays in the document (the home page's frame
// keeps its page and history) and is neither drawn, clickable, focusable nor in the
// accessibility tree.
const styles = StyleSheet.create({
  hidden: { display: 'none' },
});

export const pageVisibility = {
  shown: {},
  hidden: { style: styles.hidden },
} satisfies PageVisibilities;
