import type { TextStyle } from 'react-native';

import { dp } from './view/screen';

export class CommonUI {
  /** Font size in design units; call it from a view that uses useScale so it follows the window. */
  static createTextStyle(size: number, color: string, weight: TextStyle['fontWeight'] = '400'): TextStyle {
    return { fontSize: dp(size), color, fontWeight: weight, textDecorationLine: 'none' };
  }
}
