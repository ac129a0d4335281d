import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Global } from '../utils/global';

/** The mall tab: an empty page on the page background. */
export function IndexPage(): React.JSX.Element {
  return <View style={styles.page} testID="index-page" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.page_bg_color },
});
