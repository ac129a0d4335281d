import { previewHost } from './preview_host.web';
import type { UrlLauncher } from './url_launcher.types';

export const urlLauncher = {
  async launchExternal(url) {
    previewHost().openedOutside(url);
    // noopener: the opened page gets no handle on the preview (and window.open then gives null).
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
} satisfies UrlLauncher;
