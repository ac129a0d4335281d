// The bare reference app as the module starts: the configuration file is asked for while the
// bundle is evaluated, with React Native's fetch, and its body read as bytes; nothing is drawn
// until it has come. The phone's name lookup sends the file's host to the stand-in shop.
import React, { useSyncExternalStore } from 'react';
import { AppRegistry } from 'react-native';

import { BareApp } from './bare_app';

const CONFIG_URL = 'http://config.phone.test/host_config.txt';

let host: string | null = null;
const listeners = new Set<() => void>();
void fetch(CONFIG_URL)
  .then(response => response.arrayBuffer())
  .then(
    body => {
      host = String(body.byteLength);
      for (const listener of listeners) listener();
    },
    (error: unknown) => console.error('configuration file: ' + String(error)),
  );

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

function ConfigFirst(): React.JSX.Element | null {
  const known = useSyncExternalStore(subscribe, () => host);
  return known === null ? null : <BareApp />;
}

AppRegistry.registerComponent('bare', () => ConfigFirst);
