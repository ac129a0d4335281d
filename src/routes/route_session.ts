import { parseRouteName } from '../utils/url/form_query';
import { Global } from '../utils/global';

/** Fills the session from a route name and gives back its path for the page choice. */
export function applyRouteSession(routeName: string): string {
  const { path, params } = parseRouteName(routeName);
  Global.token = params.get('token') ?? '';
  Global.platform = params.get('platform') ?? '';
  Global.version = params.get('version') ?? '';
  Global.userAgent = params.get('userAgent') ?? '';
  Global.device = params.get('device') ?? '';
  return path;
}
