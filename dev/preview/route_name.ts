export interface RouteFields {
  path: string;
  token: string;
  platform: string;
  version: string;
  userAgent: string;
  device: string;
}

export const SESSION_KEYS = ['token', 'platform', 'version', 'userAgent', 'device'] as const;

export const DEFAULT_ROUTE_FIELDS: RouteFields = {
  path: 'home',
  token: 'preview-token',
  platform: 'android',
  version: '2.1.0',
  userAgent: 'LumoradaPreview/1.0',
  device: 'preview-device',
};

/** The route name as the host builds it: the path, then the session values as a form query. */
export function routeName(fields: RouteFields): string {
  const query = new URLSearchParams();
  for (const key of SESSION_KEYS) query.set(key, fields[key]);
  return fields.path + '?' + query.toString();
}

export const DEFAULT_ROUTE = routeName(DEFAULT_ROUTE_FIELDS);
