import { originOf } from '../utils/url/origin';
import type { CookieStore } from './cookies.types';
import { cookieHeader } from './cookies_header';
import { toRelayed } from './preview/preview_shop';

// The preview's shop frame is on the preview's own origin (a shop of one's own is relayed there),
// so its cookie jar is this document's.
export const cookieStore = {
  async setCookie(url, cookie) {
    if (originOf(toRelayed(url)) !== originOf(window.location.href)) {
      throw new Error(`The preview cannot set cookies for ${originOf(url) ?? url}`);
    }
    document.cookie = cookieHeader(cookie);
  },
} satisfies CookieStore;
