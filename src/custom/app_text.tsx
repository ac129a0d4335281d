import React from 'react';
// eslint-disable-next-line no-restricted-imports
import { Text, type TextProps } from 'react-native';

import { fontScaling } from '../platform/font_scale';
import { MAX_FONT_SCALE, useTextGrows } from './text_scale';

/**
 * Every text of the module. By default the system font scale never applies and the design canvas
 * decides; with the host's `systemTextScale` the text follows the system's font size up to
 * MAX_FONT_SCALE.
 */
export function AppText(props: TextProps): React.JSX.Element {
  const grows = useTextGrows();
  const style = fontScaling.useScaledStyle(props.style, grows ? MAX_FONT_SCALE : 1);
  if (!grows) return <Text {...props} allowFontScaling={false} />;
  return <Text {...props} style={style} allowFontScaling maxFontSizeMultiplier={MAX_FONT_SCALE} />;
}
