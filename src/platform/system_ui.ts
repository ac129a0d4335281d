import { StatusBar } from 'react-native';

import { nativeHost } from './native_host';
import type { SystemUi } from './system_ui.types';

export const systemUi = {
  requestPortraitUp: () => nativeHost().setPreferredOrientations(['portraitUp']),
  setOverlayStyle(style) {
    StatusBar.setBarStyle(style.statusBarIconBrightness === 'light' ? 'light-content' : 'dark-content');
    // The window is edge to edge, so the status bar is already transparent; the navigation bar
    // belongs to the host's window and only the host can colour it.
    nativeHost().setSystemUIOverlayStyle({ ...style });
  },
} satisfies SystemUi;
