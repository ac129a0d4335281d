// The host app's side of the module's own native interfaces (src/platform/NativeLumoradaHost.ts,
// NativeLumoradaDes.ts) and of the libraries' modules it talks to, as recording stand-ins:
// @react-native-cookies/cookies (index.js: RNCookieManagerAndroid / RNCookieManagerIOS),
// react-native-permissions (src/specs/NativeRNPermissions.ts), react-native-webview
// (src/NativeRNCWebViewModule.ts), react-native-safe-area-context (src/specs/NativeSafeAreaContext.ts).
import { createRequire } from 'node:module';

import { createCookieJar, iosCookieObject, parseSetCookie } from './cookie_jar.mjs';

const DES = createRequire(import.meta.url)('des.js');

/**
 * `answers(method, args)` gives the host's answer to a method-channel call (default null).
 * `hasHost: false` leaves LumoradaHost out, `des` adds a native LumoradaDes. A native module's
 * promise is answered from its own thread, in a later JS task.
 */
export function hostModules({ hasHost = true, des = null, answers = () => null } = {}) {
  return device => {
    const modules = {};
    if (hasHost) {
      modules.LumoradaHost = () => ({
        invokeMethod(channel, method, args) {
          device.record('LumoradaHost', 'invokeMethod', [channel, method, args]);
          return device.answerLater(() => answers(method, args), `LumoradaHost.invokeMethod ${method}`);
        },
        setPreferredOrientations(orientations) {
          device.record('LumoradaHost', 'setPreferredOrientations', [orientations]);
          return device.answerLater(() => undefined, 'LumoradaHost.setPreferredOrientations');
        },
        setSystemUIOverlayStyle(style) {
          device.record('LumoradaHost', 'setSystemUIOverlayStyle', [style]);
        },
        addListener(event) {
          device.record('LumoradaHost', 'addListener', [event]);
        },
        removeListeners(count) {
          device.record('LumoradaHost', 'removeListeners', [count]);
        },
      });
    }
    if (des !== null) {
      modules.LumoradaDes = () => ({
        decrypt(cipherBase64, key, iv) {
          device.record('LumoradaDes', 'decrypt', [cipherBase64.length, key, iv]);
          return device.answerLater(() => des(cipherBase64, key, iv), 'LumoradaDes.decrypt');
        },
      });
    }
    return modules;
  };
}

/** The host's DES-CBC service (PKCS#7 padding), here des.js outside the app's realm. */
export function hostDes(cipherBase64, key, iv) {
  const decipher = DES.CBC.instantiate(DES.DES).create({
    type: 'decrypt',
    key: [...Buffer.from(key, 'latin1')],
    iv: [...Buffer.from(iv, 'latin1')],
  });
  const bytes = [...decipher.update([...Buffer.from(cipherBase64, 'base64')]), ...decipher.final()];
  return Buffer.from(bytes).toString('utf8');
}

/**
 * @react-native-cookies/cookies over the platform's stores (cookie_jar.mjs).
 * Android (RNCookieManagerAndroid, CookieManagerModule.java): set() and setFromResponse() hand a
 * Set-Cookie line to CookieManager.setCookie, whose callback answers whether it took it; the
 * same store is the HTTP client's cookie jar (ForwardingCookieHandler), so requests carry its
 * cookies. iOS (RNCookieManagerIOS.m): set() builds an NSHTTPCookie (a throw rejects) and puts
 * it in WKHTTPCookieStore with useWebKit, else in NSHTTPCookieStorage, which NSURLSession's
 * requests use; setFromResponse() parses into NSHTTPCookieStorage.
 */
export function cookieModules(device) {
  const web = createCookieJar();
  const shared = device.platform === 'android' ? web : createCookieJar();
  device.cookies = { web, requests: shared, refused: [] };
  const answer = work => device.answerLater(work, 'Cookies');
  const setLine = (jar, url, line) => {
    const { cookie, refused } = parseSetCookie(url, line);
    if (refused !== undefined) {
      device.cookies.refused.push({ url, line, reason: refused });
      return false;
    }
    jar.store(cookie);
    return true;
  };
  device.setCookieFromResponse = (url, line) => setLine(shared, url, line);
  const android = {
    set(url, cookie, useWebKit) {
      device.record('Cookies', 'set', [url, cookie, useWebKit ?? null]);
      return answer(() => {
        // toRFC6265string(makeHTTPCookieObject(url, cookie)): the library adds domain=<host>.
        const host = new URL(url).hostname;
        const line =
          `${cookie.name}=${cookie.value}; path=${cookie.path ?? '/'}; domain=${cookie.domain ?? host}` +
          (cookie.secure ? '; secure' : '') +
          (cookie.httpOnly ? '; httponly' : '');
        return setLine(web, url, line);
      });
    },
    setFromResponse(url, line) {
      device.record('Cookies', 'setFromResponse', [url, line]);
      return answer(() => setLine(web, url, line));
    },
  };
  const ios = {
    set(url, props, useWebKit) {
      device.record('Cookies', 'set', [url, props, useWebKit ?? null]);
      return answer(() => {
        (useWebKit ? web : shared).store(iosCookieObject(url, props));
        return true;
      });
    },
    setFromResponse(url, line) {
      device.record('Cookies', 'setFromResponse', [url, line]);
      // NSHTTPCookie cookiesWithResponseHeaderFields drops what it cannot parse; the call says YES.
      return answer(() => (setLine(shared, url, line), true));
    },
  };
  const clearAll = () => {
    device.record('Cookies', 'clearAll', []);
    return answer(() => (web.clear(), shared.clear(), true));
  };
  return {
    [device.platform === 'android' ? 'RNCookieManagerAndroid' : 'RNCookieManagerIOS']: () => ({
      ...(device.platform === 'android' ? android : ios),
      get: url =>
        answer(() =>
          Object.fromEntries(
            web
              .header(url)
              .split('; ')
              .filter(Boolean)
              .map(p => p.split('=')),
          ),
        ),
      getFromResponse: () => answer(() => ({})),
      getAll: () => answer(() => ({})),
      clearAll,
      clearByName: () => answer(() => true),
      removeSessionCookies: () => answer(() => true),
      flush: () => answer(() => undefined),
    }),
  };
}

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';

/**
 * react-native-permissions (RNPermissionsModule / RNPermissions.mm) over a user. `state` as a
 * status: every permission is already in it. As `{ user }`: nothing is held yet and the dialog's
 * answer is the user's: 'grants', 'approximate' (Android 12's "Approximate": coarse granted, fine
 * denied; on iOS reduced accuracy, still granted) or 'refuses'. Android 12 and later ignore a
 * request for fine location without coarse (no dialog, fine stays denied). Every call is recorded.
 */
export function permissionModules(state = 'granted') {
  return device => {
    const resolved = value => device.global.Promise.resolve(device.toRealm(value));
    const answer = work => device.answerLater(work, 'RNPermissions');
    const user = typeof state === 'string' ? null : state.user;
    const held = new Map();
    const statusOf = p => (user === null ? state : (held.get(p) ?? 'denied'));
    const dialog = list => {
      const ignored = device.platform === 'android' && list.includes(FINE) && !list.includes(COARSE);
      for (const p of list) {
        if (user === null || held.get(p) === 'granted') continue;
        let status = user === 'refuses' ? 'denied' : 'granted';
        if (device.platform === 'android' && (ignored || (user === 'approximate' && p === FINE)))
          status = 'denied';
        if (device.platform === 'ios' && user === 'refuses') status = 'blocked';
        held.set(p, status);
      }
      return Object.fromEntries(list.map(p => [p, statusOf(p)]));
    };
    return {
      RNPermissions: () => ({
        check(permission) {
          device.record('RNPermissions', 'check', [permission]);
          return answer(() => statusOf(permission));
        },
        request(permission) {
          device.record('RNPermissions', 'request', [permission]);
          return answer(() => dialog([permission])[permission]);
        },
        checkMultiple(list) {
          device.record('RNPermissions', 'checkMultiple', [list]);
          return answer(() => Object.fromEntries(list.map(p => [p, statusOf(p)])));
        },
        requestMultiple(list) {
          device.record('RNPermissions', 'requestMultiple', [list]);
          return answer(() => dialog([...list]));
        },
        openSettings: () => resolved(undefined),
        shouldShowRequestRationale: () => resolved(false),
        checkNotifications: () => resolved({ status: statusOf('notifications'), settings: {} }),
        requestNotifications: () => resolved({ status: statusOf('notifications'), settings: {} }),
        checkLocationAccuracy: () => resolved(user === 'approximate' ? 'reduced' : 'full'),
        requestLocationAccuracy: () => resolved(user === 'approximate' ? 'reduced' : 'full'),
        openPhotoPicker: () => resolved(true),
        getConstants: () => device.toRealm({ available: [] }),
      }),
      // RNCWebViewModule.java: the answer to an Android navigation question; RNCWebViewClient
      // waits for it on the UI thread for 250 ms, then lets the page load (web_view_events.mjs).
      RNCWebViewModule: () => ({
        shouldStartLoadWithLockIdentifier(allowed, lockIdentifier) {
          device.record('RNCWebViewModule', 'shouldStartLoadWithLockIdentifier', [allowed, lockIdentifier]);
          device.navigationLocks?.answer(lockIdentifier, allowed);
        },
        isFileUploadSupported: () => resolved(false),
      }),
      RNCSafeAreaContext: () => ({
        getConstants: () => {
          const { width, height } = device.window.get();
          return device.toRealm({
            initialWindowMetrics: {
              insets:
                device.platform === 'ios'
                  ? { top: 47, left: 0, right: 0, bottom: 34 }
                  : { top: 24, left: 0, right: 0, bottom: 0 },
              frame: { x: 0, y: 0, width, height },
            },
          });
        },
      }),
    };
  };
}
