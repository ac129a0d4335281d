import React from 'react';
import { type Insets, View } from 'react-native';

import type { HitTarget } from './hit_target.types';

// A click on the box is a click on the control around it (the event goes up to the control's
// element); the box has no content, no colour and no name, so nothing drawn or read changes. The
// control is lifted over the views after it (a spacer below it would take the click otherwise);
// no two controls' extents meet.
export const hitTarget = {
  props: (_slop: Insets) => ({}),
  style: { zIndex: 1 },
  extent: (slop: Insets) => (
    <View
      testID="hit-extent"
      aria-hidden
      style={{
        position: 'absolute',
        top: -(slop.top ?? 0),
        bottom: -(slop.bottom ?? 0),
        left: -(slop.left ?? 0),
        right: -(slop.right ?? 0),
      }}
    />
  ),
} satisfies HitTarget;
