import { Linking } from 'react-native';

import type { UrlLauncher } from './url_launcher.types';

export const urlLauncher = {
  // Linking hands the URL to the system (browser, dialer, other app), never to an in-app view.
  async launchExternal(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncher;
