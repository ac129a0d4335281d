import { cookieStore } from '../../platform/cookies';
import { Global, onHost } from '../../utils/global';
import { originOf } from '../../utils/url/origin';

export function cookieUrl(): string {
  return onHost('/tzq_app');
}

/**
 * Sets the three session cookies for the shop, one after the other, with the session values of
 * the moment. The token's cookie is Secure on an HTTPS shop, so it never travels in clear.
 */
export async function onSetCookie(): Promise<void> {
  const https = originOf(Global.host)?.startsWith('https:') ?? false;
  const cookies: readonly [string, () => string, boolean][] = [
    ['HFCOOKIE', () => Global.token, https],
    ['VERSION', () => Global.version, false],
    ['PLATFORM', () => Global.platform, false],
  ];
  for (const [name, value, secure] of cookies) {
    await cookieStore.setCookie(cookieUrl(), { name, value: value(), path: '/', secure });
  }
}
