import React from 'react';
// eslint-disable-next-line no-restricted-imports
import { Text, type TextProps } from 'react-native';

/** Every text of the module: the system font scale never applies, the design canvas decides. */
export function AppText(props: TextProps): React.JSX.Element {
  return <Text {...props} allowFontScaling={false} />;
}
