import React from 'react';
import { View } from 'react-native';

export interface MyAppProps {
  initialRoute?: string;
}

export function MyApp(_props: MyAppProps): React.JSX.Element {
  return <View />;
}
