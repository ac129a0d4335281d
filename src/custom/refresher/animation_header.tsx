import React from 'react';
import { Animated } from 'react-native';

import loading from '../../../assets/loading.json';
import { Lottie } from '../../platform/lottie';
import type { LottieAnimation } from '../../platform/lottie.types';
import { useScale } from '../../utils/view/screen';

/** Screen units the header takes while refreshing, and how long it stays once done. */
export const ANIMATION_HEADER_EXTENT = 60;
export const ANIMATION_HEADER_STAY_MS = 600;

/** The looping animation above the first row; it sits on the content's top edge and moves with it. */
export function AnimationHeaderView({ pull }: { pull: Animated.Value }): React.JSX.Element {
  const s = useScale();
  const box = s(150);
  return (
    <Animated.View
      testID="refresher-animation-header"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: box,
        paddingVertical: s(20),
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        transform: [{ translateY: Animated.subtract(pull, box) }],
      }}
    >
      <Lottie source={loading as LottieAnimation} autoPlay loop />
    </Animated.View>
  );
}
