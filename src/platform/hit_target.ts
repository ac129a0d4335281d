import type { Insets } from 'react-native';

import type { HitTarget } from './hit_target.types';

// Android's TouchTargetHelper and iOS's hit test both grow the view's touch area by hitSlop.
export const hitTarget = {
  props: (slop: Insets) => ({ hitSlop: slop }),
  style: {},
  extent: (_slop: Insets) => null,
} satisfies HitTarget;
