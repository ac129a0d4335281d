import { Platform } from 'react-native';
import { PERMISSIONS, RESULTS, check, request, type PermissionStatus } from 'react-native-permissions';

import type { LocationPermission, LocationStatus } from './permissions.types';

// The general location permission: while in use on iOS, fine location on Android.
const LOCATION =
  Platform.OS === 'ios' ? PERMISSIONS.IOS.LOCATION_WHEN_IN_USE : PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION;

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

export const locationPermission = {
  check: async () => toStatus(await check(LOCATION)),
  request: async () => toStatus(await request(LOCATION)),
} satisfies LocationPermission;
