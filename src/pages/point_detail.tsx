import React from 'react';
import { View } from 'react-native';

export function PointDetailPage(): React.JSX.Element {
  return <View />;
}
