import type { StyleProp, TextStyle } from 'react-native';

import type { FontScaling } from './font_scale.types';

// React Native's text views apply the system font scale natively, from the same props.
export const fontScaling = {
  useScaledStyle: (style: StyleProp<TextStyle>, _max: number) => style,
} satisfies FontScaling;
