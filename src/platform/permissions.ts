import { Platform } from 'react-native';
import {
  PERMISSIONS,
  RESULTS,
  check,
  checkMultiple,
  request,
  requestMultiple,
  type Permission,
  type PermissionStatus,
} from 'react-native-permissions';

import type { LocationPermission, LocationStatus } from './permissions.types';

// Since Android 12 the dialog for fine and coarse together lets the user pick "approximate": fine
// is then refused (often reported as blocked) while coarse is granted. The web view only needs a
// position, so either grant holds the permission; asked together, Android shows one dialog.
const ANDROID_LOCATION: Permission[] = [
  PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION,
  PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION,
];

// The strongest answer among the permissions asked: one grant is enough; a permission that can
// still be asked for keeps the dialog possible, so "denied" wins over "blocked".
const STRENGTH: readonly PermissionStatus[] = [
  RESULTS.GRANTED,
  RESULTS.LIMITED,
  RESULTS.DENIED,
  RESULTS.BLOCKED,
  RESULTS.UNAVAILABLE,
];

function strongest(statuses: Record<string, PermissionStatus>): PermissionStatus {
  const found = ANDROID_LOCATION.map(permission => statuses[permission] ?? RESULTS.UNAVAILABLE);
  return STRENGTH.find(status => found.includes(status)) ?? RESULTS.UNAVAILABLE;
}

function toStatus(status: PermissionStatus): LocationStatus {
  switch (status) {
    case RESULTS.GRANTED:
      return 'granted';
    case RESULTS.LIMITED:
      return 'limited';
    case RESULTS.BLOCKED:
      return 'permanentlyDenied';
    case RESULTS.UNAVAILABLE:
      // No location service on the device: nothing the user could grant.
      return 'restricted';
    default:
      return 'denied';
  }
}

export const locationPermission =
  Platform.OS === 'android'
    ? ({
        check: async () => toStatus(strongest(await checkMultiple(ANDROID_LOCATION))),
        request: async () => toStatus(strongest(await requestMultiple(ANDROID_LOCATION))),
      } satisfies LocationPermission)
    : ({
        check: async () => toStatus(await check(PERMISSIONS.IOS.LOCATION_WHEN_IN_USE)),
        request: async () => toStatus(await request(PERMISSIONS.IOS.LOCATION_WHEN_IN_USE)),
      } satisfies LocationPermission);
