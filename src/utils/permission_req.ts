import { locationPermission } from '../platform/permissions';
import type { LocationStatus } from '../platform/permissions.types';

function isHeld(status: LocationStatus): boolean {
  return status === 'granted' || status === 'limited';
}

// The platform's dialog on screen, if one is: a page that asks again and again (every "AMAP"
// call asks) must not stack a dialog per call behind it.
let asking: Promise<LocationStatus> | null = null;

function ask(): Promise<LocationStatus> {
  if (asking === null) {
    asking = locationPermission.request().finally(() => {
      asking = null;
    });
  }
  return asking;
}

export class PermissionRequest {
  /**
   * True when the device location permission is held, after asking the user if needed. While
   * the user is being asked, a further call waits for that answer instead of asking again.
   */
  static async request(): Promise<boolean> {
    if (isHeld(await locationPermission.check())) return true;
    return isHeld(await ask());
  }
}
