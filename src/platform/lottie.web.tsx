import type { AnimationItem } from 'lottie-web';
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { debugPrint, errorText } from '../utils/log';
import { loadLottiePlayer } from './lottie_player.web';
import type { LottieComponent, LottieProps } from './lottie.types';

// lottie-react-native's web path fetches a player from a CDN; lottie-web draws offline, as SVG.
// The box has the animation's size from the start, so the header does not move when it arrives.
export const Lottie = function Lottie({ source, autoPlay, loop, style, testID }: LottieProps) {
  const host = useRef<React.ComponentRef<typeof View>>(null);
  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (container === null) return;
    let animation: AnimationItem | null = null;
    let gone = false;
    loadLottiePlayer().then(
      lottie => {
        if (gone) return;
        animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: autoPlay,
          animationData: source,
        });
      },
      (error: unknown) => {
        if (!gone) debugPrint('Animation player could not be loaded: ' + errorText(error));
      },
    );
    return () => {
      gone = true;
      animation?.destroy();
    };
  }, [source, autoPlay, loop]);
  return (
    <View
      ref={host}
      style={[{ width: source.w, height: source.h }, style]}
      {...(testID !== undefined ? { testID } : {})}
    />
  );
} satisfies LottieComponent;
