import { AppRegistry } from 'react-native';
import 'react-native-gesture-handler';

import { main } from './src/main';
import { Root } from './src/root';

AppRegistry.registerComponent('lumorada', () => Root);
main();
