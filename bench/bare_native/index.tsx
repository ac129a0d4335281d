// The bare reference app, drawn at once.
import { AppRegistry } from 'react-native';

import { BareApp } from './bare_app';

AppRegistry.registerComponent('bare', () => BareApp);
