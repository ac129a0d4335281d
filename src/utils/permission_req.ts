import { locationPermission } from '../platform/permissions';
import type { LocationStatus } from '../platform/permissions.types';

function isHeld(status: LocationStatus): boolean {
  return status === 'granted' || status === 'limited';
}

export class PermissionRequest {
  /** True when the device location permission is held, after asking the user if needed. */
  static async request(): Promise<boolean> {
    if (isHeld(await locationPermission.check())) return true;
    return isHeld(await locationPermission.request());
  }
}
