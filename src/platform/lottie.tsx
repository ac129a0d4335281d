import LottieView, { type AnimationObject } from 'lottie-react-native';
import React from 'react';

import type { LottieComponent, LottieProps } from './lottie.types';

export const Lottie = function Lottie({ source, autoPlay, loop, style, testID }: LottieProps) {
  return (
    <LottieView
      source={source as unknown as AnimationObject}
      autoPlay={autoPlay}
      loop={loop}
      style={[{ width: source.w, height: source.h }, style]}
      {...(testID !== undefined ? { testID } : {})}
    />
  );
} satisfies LottieComponent;
