import type { Insets, PressableProps, ViewStyle } from 'react-native';
import type React from 'react';

/**
 * How a control reaches further than it is drawn, so that a finger or a pointer hits it (at
 * least 24 × 24 everywhere; 44 × 44 on iOS and 48 × 48 on Android where the layout has room),
 * without anything drawn moving.
 */
export interface HitTarget {
  /** What the control carries: on the phones its `hitSlop`. */
  props(slop: Insets): Pick<PressableProps, 'hitSlop'>;
  /**
   * What the control's style adds: in the browser, where every view stacks on its own, the
   * control is lifted over the views after it so that its extent is not covered by them.
   */
  readonly style: ViewStyle;
  /**
   * What the control draws as its last child: nothing on the phones; in the browser, where
   * `hitSlop` does nothing, an empty box that reaches `slop` past the control's edges and takes
   * the pointer for it.
   */
  extent(slop: Insets): React.ReactNode;
}
