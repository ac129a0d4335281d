import type { StyleProp, TextStyle } from 'react-native';

export interface FontScaling {
  /**
   * A scaled text's style as the platform needs it: on the phones the native text view multiplies
   * the sizes itself (`allowFontScaling`, capped by `maxFontSizeMultiplier`), in the browser the
   * sizes are multiplied here by the browser's own text size, capped at `max`.
   */
  useScaledStyle(style: StyleProp<TextStyle>, max: number): StyleProp<TextStyle>;
}
