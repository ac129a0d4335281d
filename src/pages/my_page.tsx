import React from 'react';
import { View } from 'react-native';

export function MyPage(): React.JSX.Element {
  return <View />;
}
