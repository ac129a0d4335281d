import { Linking } from 'react-native';
import { PERMISSIONS, check, request } from 'react-native-permissions';

import { locationPermission } from './permissions';
import { urlLauncher } from './url_launcher';

test.each([
  ['granted', 'granted'],
  ['limited', 'limited'],
  ['denied', 'denied'],
  ['blocked', 'permanentlyDenied'],
  ['unavailable', 'restricted'],
])('the library status %s is %s', async (status, expected) => {
  (check as jest.Mock).mockResolvedValueOnce(status);
  (request as jest.Mock).mockResolvedValueOnce(status);
  await expect(locationPermission.check()).resolves.toBe(expected);
  await expect(locationPermission.request()).resolves.toBe(expected);
});

test('the permission asked on iOS is location while in use', async () => {
  await locationPermission.request();
  expect(request).toHaveBeenLastCalledWith(PERMISSIONS.IOS.LOCATION_WHEN_IN_USE);
});

test('the permission checked and asked on Android is fine location', async () => {
  type Permissions = typeof import('react-native-permissions');
  let library: Permissions | undefined;
  let android: typeof locationPermission | undefined;
  jest.isolateModules(() => {
    const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
    jest.replaceProperty(Platform, 'OS', 'android');
    library = jest.requireMock<Permissions>('react-native-permissions');
    android = jest.requireActual<{ locationPermission: typeof locationPermission }>(
      './permissions',
    ).locationPermission;
  });
  await android!.check();
  await android!.request();
  expect(library!.check).toHaveBeenLastCalledWith(PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION);
  expect(library!.request).toHaveBeenLastCalledWith(PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION);
  jest.restoreAllMocks();
});

test('the URL launcher hands the URL to the system and reports whether it could', async () => {
  (Linking.openURL as jest.Mock).mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('no app'));
  await expect(urlLauncher.launchExternal('tel:10086')).resolves.toBe(true);
  await expect(urlLauncher.launchExternal('weixin://x')).resolves.toBe(false);
  expect(Linking.openURL).toHaveBeenCalledWith('tel:10086');
});
