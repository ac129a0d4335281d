import React, { useMemo } from 'react';
import { Animated } from 'react-native';

import loading from '../../../assets/loading.json';
import { Lottie } from '../../platform/lottie';
import type { LottieAnimation } from '../../platform/lottie.types';
import { useScale } from '../../utils/view/screen';
import { useReducedMotion } from '../../utils/view/reduced_motion';

/** Screen units the header takes while refreshing, and how long it stays once done. */
export const ANIMATION_HEADER_EXTENT = 60;
export const ANIMATION_HEADER_STAY_MS = 600;

/**
 * The looping animation above the first row; it sits on the content's top edge and moves with it.
 * With less motion asked for, it shows its first frame and stays still.
 */
export function AnimationHeaderView({ pull }: { pull: Animated.Value }): React.JSX.Element {
  const s = useScale();
  const still = useReducedMotion();
  const box = s(150);
  const space = s(20);
  // Made once per size: a native animation of `pull` takes this node to the device.
  const style = useMemo(
    () => ({
      position: 'absolute' as const,
      top: 0,
      left: 0,
      right: 0,
      height: box,
      paddingVertical: space,
      alignItems: 'center' as const,
      justifyContent: 'center' as const,
      pointerEvents: 'none' as const,
      transform: [{ translateY: Animated.subtract(pull, box) }],
    }),
    [pull, box, space],
  );
  return (
    <Animated.View testID="refresher-animation-header" style={style}>
      {/* With less motion asked for, its first frame holds still; a new player takes the change. */}
      <Lottie
        key={still ? 'still' : 'playing'}
        source={loading as LottieAnimation}
        autoPlay={!still}
        loop={!still}
      />
    </Animated.View>
  );
}
