import { previewHost } from './preview/preview_host';
import type { UrlLauncher } from './url_launcher.types';

export const urlLauncher = {
  async launchExternal(url) {
    previewHost().openedOutside(url);
    // A browser has no app for tel: and the like; the simulator's log shows them.
    // noopener: the opened page gets no handle on the preview.
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
} satisfies UrlLauncher;
