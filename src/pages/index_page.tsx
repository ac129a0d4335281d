import React from 'react';
import { View } from 'react-native';

export function IndexPage(): React.JSX.Element {
  return <View />;
}
