export type LocationStatus = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied';

export interface LocationPermission {
  check(): Promise<LocationStatus>;
  /** Asks the user where the platform allows a dialog; gives the resulting status. */
  request(): Promise<LocationStatus>;
}
