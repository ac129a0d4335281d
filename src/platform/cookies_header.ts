import type { SessionCookie } from './cookies.types';

/**
 * The Set-Cookie form of a session cookie: name, value, path and, when asked, Secure; nothing
 * else. A value that would add attributes of its own (";") or break the header is refused.
 */
export function cookieHeader(cookie: SessionCookie): string {
  if (/[;\r\n\0]/.test(cookie.value) || !/^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/.test(cookie.name)) {
    throw new Error(`The cookie ${cookie.name} has a value that cannot be stored`);
  }
  return `${cookie.name}=${cookie.value}; path=${cookie.path}` + (cookie.secure ? '; Secure' : '');
}
