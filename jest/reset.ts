import { Global } from '../src/utils/global';
import { startup } from '../src/utils/session/startup';

// Between tests the module's singletons go back to how a fresh start finds them. They reach
// private state on purpose: the running module never goes back, so it has no way to do this.

/** The session as before start-up, with no derived value fixed yet. */
export function resetGlobal(): void {
  Global['_frozen'].clear();
  Global.host = '';
  Global.token = '';
  Global.platform = '';
  Global.version = '';
  Global.userAgent = '';
  Global.device = '';
}

/** Start-up as before it ran, with nobody waiting for a retry. */
export function resetStartup(): void {
  startup['_retry'] = null;
  startup.phase = 'waiting';
}
