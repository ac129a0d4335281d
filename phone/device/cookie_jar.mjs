// A phone's cookie stores, strict as the platforms' own: Android's android.webkit.CookieManager
// (Chromium's CanonicalCookie rules: RFC 6265bis parsing, control characters, Secure only from a
// trustworthy origin, a Domain that must match the URL's host, the __Secure-/__Host- prefixes; a
// refusal answers false), iOS's NSHTTPCookie as @react-native-cookies/cookies builds it
// (RNCookieManagerIOS.m makeHTTPCookieObject). Cookies are kept by name, domain and path, with
// the default path of RFC 6265 §5.1.4.

// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const CONTROL = /[\x00-\x08\x0a-\x1f\x7f]/;

const isIp = host => /^\d+\.\d+\.\d+\.\d+$/.test(host) || host.startsWith('[');

// Secure contexts for cookies: https, and the loopback hosts Chromium treats as trustworthy.
const trustworthy = url =>
  url.protocol === 'https:' || ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);

/** RFC 6265 §5.1.4: the URL path up to, not including, its last "/"; "/" when there is none. */
export function defaultPath(pathname) {
  if (!pathname.startsWith('/')) return '/';
  const last = pathname.lastIndexOf('/');
  return last <= 0 ? '/' : pathname.slice(0, last);
}

const domainMatches = (host, domain) => host === domain || (!isIp(host) && host.endsWith('.' + domain));

const pathMatches = (path, cookiePath) =>
  path === cookiePath ||
  (path.startsWith(cookiePath) && (cookiePath.endsWith('/') || path[cookiePath.length] === '/'));

/** A Set-Cookie line for `url`, as Chromium parses it; { refused } with the reason otherwise. */
export function parseSetCookie(urlText, line) {
  let url;
  try {
    url = new URL(urlText);
  } catch {
    return { refused: 'not a URL' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { refused: 'not an http(s) URL' };
  if (CONTROL.test(line)) return { refused: 'a control character' };
  const [pair, ...parts] = line.split(';');
  const eq = pair.indexOf('=');
  const name = eq < 0 ? '' : pair.slice(0, eq).trim();
  const value = (eq < 0 ? pair : pair.slice(eq + 1)).trim();
  if (name === '' && value === '') return { refused: 'no name and no value' };
  const cookie = {
    name,
    value,
    domain: url.hostname,
    hostOnly: true,
    path: defaultPath(url.pathname),
    secure: false,
    httpOnly: false,
  };
  for (const part of parts) {
    const at = part.indexOf('=');
    const key = (at < 0 ? part : part.slice(0, at)).trim().toLowerCase();
    const arg = at < 0 ? '' : part.slice(at + 1).trim();
    if (key === 'secure') cookie.secure = true;
    else if (key === 'httponly') cookie.httpOnly = true;
    else if (key === 'path' && arg.startsWith('/')) cookie.path = arg;
    else if (key === 'domain' && arg !== '') {
      const domain = arg.replace(/^\./, '').toLowerCase();
      if (!domainMatches(url.hostname, domain)) return { refused: `domain ${arg} for ${url.hostname}` };
      cookie.domain = domain;
      cookie.hostOnly = isIp(url.hostname);
    }
  }
  if (cookie.secure && !trustworthy(url)) return { refused: 'Secure from an insecure URL' };
  if (name.startsWith('__Secure-') && !cookie.secure) return { refused: '__Secure- without Secure' };
  if (name.startsWith('__Host-') && (!cookie.secure || !cookie.hostOnly || cookie.path !== '/'))
    return { refused: '__Host- rules' };
  return { cookie };
}

/** One store: set, replace, and the Cookie header for a request URL. */
export function createCookieJar() {
  const cookies = [];
  const same = (a, b) => a.name === b.name && a.domain === b.domain && a.path === b.path;
  return {
    cookies,
    store(cookie) {
      const at = cookies.findIndex(c => same(c, cookie));
      if (at >= 0) cookies.splice(at, 1);
      cookies.push(cookie);
    },
    /** The cookies a request to `urlText` carries (RFC 6265 §5.4), as a Cookie header or ''. */
    header(urlText) {
      const url = new URL(urlText);
      return cookies
        .filter(
          c =>
            (c.hostOnly ? url.hostname === c.domain : domainMatches(url.hostname, c.domain)) &&
            pathMatches(url.pathname, c.path) &&
            (!c.secure || trustworthy(url)),
        )
        .sort((a, b) => b.path.length - a.path.length)
        .map(c => (c.name === '' ? c.value : `${c.name}=${c.value}`))
        .join('; ');
    },
    clear() {
      cookies.length = 0;
    },
  };
}

/**
 * RNCookieManagerIOS.m makeHTTPCookieObject: the URL must have a host; a domain the host does not
 * contain throws "Cookie URL host … and domain … mismatched"; no path means "/".
 */
export function iosCookieObject(urlText, props) {
  let host = '';
  try {
    host = new URL(urlText).hostname;
  } catch {
    // An NSURL without a host.
  }
  if (host === '') throw new Error('Invalid URL: It may be missing a protocol (ex. http:// or https://).');
  const domain = typeof props.domain === 'string' && props.domain !== '' ? props.domain : null;
  if (domain !== null) {
    const stripped = domain.replace(/^\./, '');
    if (!host.includes(stripped))
      throw new Error(
        `Cookie URL host ${host} and domain ${domain} mismatched. The cookie won't set correctly.`,
      );
  }
  return {
    name: String(props.name),
    value: String(props.value),
    domain: domain ?? host,
    hostOnly: domain === null,
    path: typeof props.path === 'string' && props.path !== '' ? props.path : '/',
    secure: props.secure === true,
    httpOnly: props.httpOnly === true,
  };
}
