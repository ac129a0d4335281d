import lottie from 'lottie-web';
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { LottieComponent, LottieProps } from './lottie.types';

// lottie-react-native's web path fetches a player from a CDN; lottie-web draws offline, as SVG.
export const Lottie = function Lottie({ source, autoPlay, loop, style, testID }: LottieProps) {
  const host = useRef<React.ComponentRef<typeof View>>(null);
  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (container === null) return;
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop,
      autoplay: autoPlay,
      animationData: source,
    });
    return () => animation.destroy();
  }, [source, autoPlay, loop]);
  return (
    <View
      ref={host}
      style={[{ width: source.w, height: source.h }, style]}
      {...(testID !== undefined ? { testID } : {})}
    />
  );
} satisfies LottieComponent;
