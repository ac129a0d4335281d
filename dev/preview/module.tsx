// The module as the web preview runs it: inside the phone frame of the simulator page, whose
// host it reaches through src/platform/preview/preview_host.ts.
import React, { useEffect, useState } from 'react';
import { AppRegistry, type RootTag } from 'react-native';
import 'react-native-gesture-handler';

import { main } from '../../src/main';
import { previewHost } from '../../src/platform/preview/preview_host';
import { relayFetch } from '../../src/platform/preview/preview_shop';
import { Root } from '../../src/root';
import { onDebugLine } from '../../src/utils/log';
import { DEFAULT_ROUTE } from './route_name';

export interface PreviewModule {
  /** Hands the module a route name as a later route request of the host. */
  pushRoute(routeName: string): void;
}

declare global {
  interface Window {
    __lumoradaModule?: PreviewModule;
  }
}

onDebugLine(line => previewHost().debugLine(line));
// Before start-up reads the configuration file: with a shop of one's own, requests go by the relay.
relayFetch();

const query = new URLSearchParams(window.location.search);
const initialRoute = query.get('route') ?? DEFAULT_ROUTE;
// The host's launch option, and (standing for the browser's text size setting, which a page
// cannot change) the root font size the module reads as the system's font scale.
const systemTextScale = query.get('systemTextScale') === 'true';
const fontScale = Number(query.get('fontScale') ?? '1');
if (Number.isFinite(fontScale) && fontScale > 0 && fontScale !== 1) {
  document.documentElement.style.fontSize = `${16 * fontScale}px`;
}

function PreviewRoot(): React.JSX.Element {
  const [route, setRoute] = useState(initialRoute);
  useEffect(() => {
    window.__lumoradaModule = { pushRoute: setRoute };
    return () => {
      delete window.__lumoradaModule;
    };
  }, []);
  return <Root initialRoute={route} systemTextScale={systemTextScale} />;
}

// react-native-web mounts into a DOM element where a native host gives a number.
const rootTag = document.getElementById('root') as unknown as RootTag;
AppRegistry.registerComponent('lumorada', () => PreviewRoot);
AppRegistry.runApplication('lumorada', { rootTag, initialProps: {} });
void main();
