import React, { useMemo } from 'react';
import { Animated } from 'react-native';

import { PULL_THRESHOLD } from './pull';

/** Where the indicator's top is held while refreshing, and how long it takes to shrink away. */
export const MATERIAL_HEADER_DISTANCE = 50;
export const MATERIAL_HEADER_SHRINK_MS = 300;

const DISC = 40;
const ARC = 20;
const ARC_WIDTH = 2.5;
const BLUE = '#2196F3';

export interface MaterialClassicHeaderProps {
  pull: Animated.Value;
  /** 1 while shown, down to 0 as it shrinks away. */
  scale: Animated.Value;
  /** 0 to 1 for one turn while refreshing. */
  spin: Animated.Value;
}

/**
 * The circular indicator drawn over the rows, which stay where they are: it comes down as the
 * user pulls, its arc fading in and turning, and spins at its resting place while refreshing.
 */
export function MaterialClassicHeaderView({
  pull,
  scale,
  spin,
}: MaterialClassicHeaderProps): React.JSX.Element {
  // Made once: a native animation of `pull` or `spin` takes these nodes to the device.
  const { top, opacity, turn } = useMemo(
    () => ({
      top: pull.interpolate({
        inputRange: [0, PULL_THRESHOLD, PULL_THRESHOLD * 2],
        outputRange: [-DISC, MATERIAL_HEADER_DISTANCE, MATERIAL_HEADER_DISTANCE + DISC / 2],
        extrapolate: 'clamp',
      }),
      opacity: pull.interpolate({
        inputRange: [0, PULL_THRESHOLD],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
      turn: pull.interpolate({
        inputRange: [0, PULL_THRESHOLD * 2],
        outputRange: ['0deg', '270deg'],
        extrapolate: 'clamp',
      }),
    }),
    [pull],
  );
  const spinTurn = useMemo(
    () => spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    [spin],
  );
  return (
    <Animated.View
      testID="refresher-material-header"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        alignItems: 'center',
        pointerEvents: 'none',
        transform: [{ translateY: top }],
      }}
    >
      <Animated.View
        testID="refresher-material-disc"
        style={{
          width: DISC,
          height: DISC,
          borderRadius: DISC / 2,
          backgroundColor: '#FFFFFF',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
          transform: [{ scale }],
        }}
      >
        <Animated.View
          testID="refresher-material-arc"
          style={{
            width: ARC,
            height: ARC,
            borderRadius: ARC / 2,
            borderWidth: ARC_WIDTH,
            borderColor: 'transparent',
            borderTopColor: BLUE,
            borderRightColor: BLUE,
            opacity,
            transform: [{ rotate: turn }, { rotate: spinTurn }],
          }}
        />
      </Animated.View>
    </Animated.View>
  );
}
