// What a host that is not plain (a line break or space at an end, a byte order mark) does on each
// platform, for the API requests and the home tab's web view. Each platform parses the URL the
// module builds with its own client:
// - Android: React Native's NetworkingModule hands the URL to OkHttp (`Request.Builder().url`).
//   OkHttp's HttpUrl parser trims ASCII white space at both ends of the whole URL, needs "http:"
//   or "https:" at its start ("Expected URL scheme"), refuses a host name holding a control
//   character, a space or one of # % / : ? @ [ \ ] ("Invalid URL host"), and percent-encodes such
//   characters in the path. A refused URL fails the request before it is sent.
// - iOS: RCTNetworking makes the URL with `RCTConvert NSURL:`, which is `NSURL URLWithString:`
//   and, when that gives no URL with a scheme, the same text percent-encoded: the character ends
//   up as %0A (or %20 …) in the host name, which names no server, or in the path.
// - The preview (and the web views, whose engines follow the same URL standard): the WHATWG URL
//   parser, which Node's URL implements too, so it is run here. It drops every tab and line break
//   anywhere in the URL and white space at its two ends; a space inside the host is refused.
// The web view reports the page's URL in the form its engine made of it; the module's navigation
// rule (its own `staysInWebView`) is run on that form.

const OKHTTP_TRIMMED = /^[\t\n\f\r ]+|[\t\n\f\r ]+$/g;
// eslint-disable-next-line no-control-regex
const OKHTTP_BAD_HOST = /[\u0000-\u0020\u007f#%/?@[\\\]]/u;

function whatwg(url) {
  try {
    return new URL(url).href;
  } catch {
    return null;
  }
}

/** The URL as OkHttp would send it, or the reason it refuses it. */
export function okHttpForm(url) {
  const trimmed = url.replace(OKHTTP_TRIMMED, '');
  const scheme = /^(https?):\/\//i.exec(trimmed);
  if (scheme === null)
    return { refused: "no http or https scheme at its start (\"Expected URL scheme 'http' or 'https'\")" };
  const rest = trimmed.slice(scheme[0].length);
  const end = rest.search(/[/?#\\]/);
  const authority = end < 0 ? rest : rest.slice(0, end);
  const colon = authority.lastIndexOf(':');
  const hostName = colon < 0 ? authority : authority.slice(0, colon);
  if (colon >= 0 && !/^\d*$/.test(authority.slice(colon + 1)))
    return { refused: 'its port holds a character no port has ("Invalid URL port")' };
  if (OKHTTP_BAD_HOST.test(hostName))
    return { refused: 'its host name holds a character no host name has ("Invalid URL host")' };
  return { url: scheme[0] + authority + percentEncodedControls(end < 0 ? '' : rest.slice(end)) };
}

// eslint-disable-next-line no-control-regex
const CONTROL_OR_SPACE = /[\u0000-\u0020\u007f\ufeff]/gu;

function percentEncodedControls(text) {
  return text.replace(CONTROL_OR_SPACE, char => encodeURIComponent(char));
}

/** The URL as NSURL makes it: every character a URL may not hold percent-encoded. */
export function nsUrlForm(url) {
  const encoded = percentEncodedControls(url);
  const scheme = /^(https?):\/\/([^/?#]*)/i.exec(encoded);
  if (scheme === null) return { refused: 'no URL with a scheme (it is taken as a file path)' };
  if (/%/.test(scheme[2])) return { url: encoded, noServer: scheme[2] };
  return { url: encoded };
}

/** The words for where an NSURL request goes when the server part holds a percent-encoded character. */
function noServerWords(authority) {
  const colon = authority.lastIndexOf(':');
  if (colon >= 0 && /%/.test(authority.slice(colon + 1))) {
    return `the API requests go to the port "${authority.slice(colon + 1)}", which is no port, and fail`;
  }
  return `the API requests go to the server "${authority}", which is no server's name, and fail`;
}

function apiWords(form, intended) {
  if (form.refused !== undefined) return `the API requests fail before they are sent: ${form.refused}`;
  if (form.noServer !== undefined) return noServerWords(form.noServer);
  if (form.url === intended) return 'the API requests reach the server';
  return `the API requests go to ${form.url} (not ${intended})`;
}

function pageWords(pageUrl, host, stays, os) {
  if (pageUrl === null) return 'cannot open the start page';
  return stays(pageUrl, host, os) ? 'shows the shop' : OUTSIDE;
}

const OUTSIDE = 'opens the start page in the system browser and stays blank';

/**
 * What the app does with the host `host` on each platform: `{ api: { android, ios, preview },
 * page: { android, ios, preview } }`, for the API URL `apiUrl` and the start page URL `startUrl`
 * the module builds from it, with the module's own navigation rule `staysInWebView(url, host, os)`.
 */
export function hostOnPlatforms(host, { apiUrl, startUrl, staysInWebView, plainHost }) {
  const intended = whatwg(apiUrl.replace(host, plainHost));
  const preview = whatwg(apiUrl);
  return {
    api: {
      android: apiWords(okHttpForm(apiUrl), intended),
      ios: apiWords(nsUrlForm(apiUrl), intended),
      preview:
        preview === null
          ? "the browser's URL parser refuses the URL and the API requests fail"
          : preview === intended
            ? "the browser's URL parser drops the character, so the API requests reach the server and the personal centre shows its data"
            : `the API requests go to ${preview}`,
    },
    page: {
      android: pageWords(whatwg(startUrl), host, staysInWebView, 'android'),
      ios: pageWords(nsUrlForm(startUrl).url ?? null, host, staysInWebView, 'ios'),
      preview: pageWords(whatwg(startUrl), host, staysInWebView, 'web'),
    },
  };
}

/** The platforms' outcomes as one text: the home tab's, then the API's on each platform. */
export function platformsText({ api, page }) {
  const pages = Object.values(page);
  const why = pages.includes(OUTSIDE)
    ? " (a web view reports a page's URL with the character dropped or percent-encoded, and the module finds no host text in it)"
    : '';
  const tab = pages.every(words => words === pages[0])
    ? `on every platform the home tab ${pages[0]}${why}`
    : `the home tab on Android ${page.android}, on iOS ${page.ios}, in the preview ${page.preview}${why}`;
  return `${tab}. On Android ${api.android}; on iOS ${api.ios}; in the preview ${api.preview}`;
}
