// The host app's side of the module's own native interfaces (src/platform/NativeLumoradaHost.ts,
// NativeLumoradaDes.ts) and of the libraries' modules it talks to, as recording stand-ins:
// @react-native-cookies/cookies (index.js: RNCookieManagerAndroid / RNCookieManagerIOS),
// react-native-permissions (src/specs/NativeRNPermissions.ts), react-native-webview
// (src/NativeRNCWebViewModule.ts), react-native-safe-area-context (src/specs/NativeSafeAreaContext.ts).
import { createRequire } from 'node:module';

const DES = createRequire(import.meta.url)('des.js');

/**
 * `answers(method, args)` gives the host's answer to a method-channel call (default null).
 * `hasHost: false` leaves LumoradaHost out, `des` adds a native LumoradaDes.
 */
export function hostModules({ hasHost = true, des = null, answers = () => null } = {}) {
  return device => {
    const G = device.global;
    const resolved = value => G.Promise.resolve(device.toRealm(value));
    const modules = {};
    if (hasHost) {
      modules.LumoradaHost = () => ({
        invokeMethod(channel, method, args) {
          device.record('LumoradaHost', 'invokeMethod', [channel, method, args]);
          return resolved(answers(method, args));
        },
        setPreferredOrientations(orientations) {
          device.record('LumoradaHost', 'setPreferredOrientations', [orientations]);
          return resolved(undefined);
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
          return resolved(des(cipherBase64, key, iv));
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

export function cookieModules(device) {
  const jar = [];
  const name = device.platform === 'android' ? 'RNCookieManagerAndroid' : 'RNCookieManagerIOS';
  const resolved = value => device.global.Promise.resolve(device.toRealm(value));
  device.cookieJar = jar;
  return {
    [name]: () => ({
      set(url, cookie, useWebKit) {
        device.record('Cookies', 'set', [url, cookie, useWebKit ?? null]);
        jar.push({ url, cookie });
        return resolved(true);
      },
      setFromResponse: (url, cookie) => {
        device.record('Cookies', 'setFromResponse', [url, cookie]);
        return resolved(true);
      },
      get: () => resolved({}),
      getFromResponse: () => resolved({}),
      getAll: () => resolved({}),
      clearAll: () => {
        device.record('Cookies', 'clearAll', []);
        return resolved(true);
      },
      clearByName: () => resolved(true),
      removeSessionCookies: () => resolved(true),
      flush: () => resolved(undefined),
    }),
  };
}

export function permissionModules(state = 'granted') {
  return device => {
    const resolved = value => device.global.Promise.resolve(device.toRealm(value));
    return {
      RNPermissions: () => ({
        check(permission) {
          device.record('RNPermissions', 'check', [permission]);
          return resolved(state);
        },
        request(permission) {
          device.record('RNPermissions', 'request', [permission]);
          return resolved(state);
        },
        checkMultiple: list => resolved(Object.fromEntries(list.map(p => [p, state]))),
        requestMultiple: list => resolved(Object.fromEntries(list.map(p => [p, state]))),
        openSettings: () => resolved(undefined),
        shouldShowRequestRationale: () => resolved(false),
        checkNotifications: () => resolved({ status: state, settings: {} }),
        requestNotifications: () => resolved({ status: state, settings: {} }),
        checkLocationAccuracy: () => resolved('full'),
        requestLocationAccuracy: () => resolved('full'),
        openPhotoPicker: () => resolved(true),
        getConstants: () => device.toRealm({ available: [] }),
      }),
      RNCWebViewModule: () => ({
        shouldStartLoadWithLockIdentifier(allowed, lockIdentifier) {
          device.record('RNCWebViewModule', 'shouldStartLoadWithLockIdentifier', [allowed, lockIdentifier]);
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
