import { Linking } from 'react-native';
import { PERMISSIONS, check, request } from 'react-native-permissions';

import { locationPermission } from './permissions';
import type { LocationPermission } from './permissions.types';
import { urlLauncher } from './url_launcher';

type Permissions = typeof import('react-native-permissions');

const FINE = PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION;
const COARSE = PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION;

function loadForAndroid(): { library: Permissions; android: LocationPermission } {
  let loaded: { library: Permissions; android: LocationPermission } | undefined;
  jest.isolateModules(() => {
    const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
    jest.replaceProperty(Platform, 'OS', 'android');
    loaded = {
      library: jest.requireMock<Permissions>('react-native-permissions'),
      android: jest.requireActual<{ locationPermission: LocationPermission }>('./permissions')
        .locationPermission,
    };
  });
  return loaded!;
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

test.each([
  ['granted', 'granted'],
  ['limited', 'limited'],
  ['denied', 'denied'],
  ['blocked', 'permanentlyDenied'],
  ['unavailable', 'restricted'],
])('on iOS the library status %s is %s', async (status, expected) => {
  (check as jest.Mock).mockResolvedValueOnce(status);
  (request as jest.Mock).mockResolvedValueOnce(status);
  await expect(locationPermission.check()).resolves.toBe(expected);
  await expect(locationPermission.request()).resolves.toBe(expected);
});

test('the permission asked on iOS is location while in use', async () => {
  await locationPermission.request();
  expect(request).toHaveBeenLastCalledWith(PERMISSIONS.IOS.LOCATION_WHEN_IN_USE);
});

// Android 12's "approximate" choice answers fine: blocked (no rationale after a refusal) and
// coarse: granted.
test.each([
  ['fine granted', 'granted', 'granted', 'granted'],
  ['coarse only (approximate)', 'blocked', 'granted', 'granted'],
  ['fine only', 'granted', 'denied', 'granted'],
  ['neither, may ask again', 'denied', 'denied', 'denied'],
  ['one refused for good, one may ask again', 'blocked', 'denied', 'denied'],
  ['both blocked', 'blocked', 'blocked', 'permanentlyDenied'],
  ['no location on the device', 'unavailable', 'unavailable', 'restricted'],
])('on Android, %s: fine %s + coarse %s is %s', async (_case, fine, coarse, expected) => {
  const { library, android } = loadForAndroid();
  const answer = { [FINE]: fine, [COARSE]: coarse };
  (library.checkMultiple as jest.Mock).mockResolvedValueOnce(answer);
  (library.requestMultiple as jest.Mock).mockResolvedValueOnce(answer);
  await expect(android.check()).resolves.toBe(expected);
  await expect(android.request()).resolves.toBe(expected);
});

test('on Android fine and coarse are checked and asked for together, in one dialog', async () => {
  const { library, android } = loadForAndroid();
  (library.checkMultiple as jest.Mock).mockResolvedValueOnce({ [FINE]: 'denied', [COARSE]: 'denied' });
  (library.requestMultiple as jest.Mock).mockResolvedValueOnce({ [FINE]: 'blocked', [COARSE]: 'granted' });
  await expect(android.check()).resolves.toBe('denied');
  expect(library.requestMultiple).not.toHaveBeenCalled();
  await expect(android.request()).resolves.toBe('granted');
  expect(library.checkMultiple).toHaveBeenCalledWith([FINE, COARSE]);
  expect(library.requestMultiple).toHaveBeenCalledTimes(1);
  expect(library.requestMultiple).toHaveBeenCalledWith([FINE, COARSE]);
  expect(library.check).not.toHaveBeenCalled();
  expect(library.request).not.toHaveBeenCalled();
});

test('the URL launcher hands the URL to the system and reports whether it could', async () => {
  (Linking.openURL as jest.Mock).mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('no app'));
  await expect(urlLauncher.launchExternal('tel:10086')).resolves.toBe(true);
  await expect(urlLauncher.launchExternal('weixin://x')).resolves.toBe(false);
  expect(Linking.openURL).toHaveBeenCalledWith('tel:10086');
});
