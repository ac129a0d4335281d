import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A Lottie animation as its JSON file decodes: `w` and `h` are its own size. */
export interface LottieAnimation {
  w: number;
  h: number;
  [key: string]: unknown;
}

export interface LottieProps {
  source: LottieAnimation;
  autoPlay: boolean;
  loop: boolean;
  /** Without a size here the animation takes its own size. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type LottieComponent = (props: LottieProps) => React.JSX.Element;
