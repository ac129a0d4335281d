import React from 'react';
import { Pressable, View } from 'react-native';

import { Global } from '../utils/global';
import { MyImage, MyImageType } from './my_image';

export interface MyAvatarProps {
  /** URL of the user's picture; exactly "null" or "" means the user has none. */
  avatar: string;
  size: number;
  borderWidth: number;
  borderColor?: string;
  onTap?: () => void;
}

export const AVATAR_LABEL = '头像';

export function avatarUrl(avatar: string): string {
  return avatar === 'null' || avatar === '' ? Global.defaultAvatar : avatar;
}

/** The user's picture in a circle inside a ring; the ring lies within `size`. */
export function MyAvatar({
  avatar,
  size,
  borderWidth,
  borderColor = '#FFFFFF',
  onTap,
}: MyAvatarProps): React.JSX.Element {
  const inner = Math.max(0, size - 2 * borderWidth);
  // Without an action the avatar is a picture beside the nickname: no control, no focus stop,
  // nothing for a screen reader to stop at.
  const Frame = onTap !== undefined ? Pressable : View;
  return (
    <Frame
      testID="my-avatar"
      {...(onTap !== undefined
        ? { onPress: onTap, accessibilityRole: 'button' as const, accessibilityLabel: AVATAR_LABEL }
        : {})}
      style={{ width: size, height: size, borderRadius: size / 2, borderWidth, borderColor }}
    >
      <View
        testID="my-avatar-inner"
        style={{ width: inner, height: inner, borderRadius: inner / 2, overflow: 'hidden' }}
      >
        <MyImage
          type={MyImageType.network}
          source={avatarUrl(avatar)}
          width={inner}
          height={inner}
          testID="my-avatar-image"
        />
      </View>
    </Frame>
  );
}
