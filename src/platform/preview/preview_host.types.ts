import type { HostChannels } from '../host_channel.types';
import type { LocationStatus } from '../permissions.types';

/**
 * What the web preview's host simulator offers the module's web twins. The simulator page
 * defines it as `window.__lumoradaHost`; the module runs in a frame of that page and reads it
 * from its parent. Its channels are the host's own.
 */
export interface PreviewHost extends HostChannels {
  /** The device location permission as the simulated host holds it; `request` may ask in a dialog. */
  checkLocation(): Promise<LocationStatus>;
  requestLocation(): Promise<LocationStatus>;
  /** A URL the module handed to the system browser. */
  openedOutside(url: string): void;
  /** A line the module printed on its debug console. */
  debugLine(line: string): void;
}
