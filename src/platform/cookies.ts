import CookieManager from '@react-native-cookies/cookies';
import { Platform } from 'react-native';

import type { CookieStore, SessionCookie } from './cookies.types';
import { cookieHeader } from './cookies_header';

export const cookieStore = {
  async setCookie(url, cookie) {
    // Both stores answer whether they took the cookie; a refusal (Android's CookieManager says
    // false for a URL or header it rejects) must stop the refresh, so it becomes a rejection.
    const ok =
      Platform.OS === 'android'
        ? // The library's set() adds "domain=<host>", which would also send the cookie to every
          // subdomain; a header without a domain keeps it on the URL's host.
          await CookieManager.setFromResponse(url, cookieHeader(cookie))
        : await CookieManager.set(url, toLibraryCookie(cookie), true);
    if (!ok) throw new Error(`The cookie ${cookie.name} was not set`);
  },
} satisfies CookieStore;

function toLibraryCookie(cookie: SessionCookie): {
  name: string;
  value: string;
  path: string;
  secure: boolean;
} {
  // No domain: on iOS the store then keeps it for the URL's host only.
  return { name: cookie.name, value: cookie.value, path: cookie.path, secure: cookie.secure };
}
