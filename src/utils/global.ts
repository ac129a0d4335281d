import { queryValue } from './url/query_value';

export class Global {
  // The derived values read so far, each fixed for the life of the module.
  private static readonly _frozen = new Map<string, string>();

  static host = '';
  static token = '';
  static platform = '';
  static version = '';
  static userAgent = '';
  static device = '';

  static readonly page_bg_color = '#F6F7F8';

  static get api_my(): string {
    return once(
      'api_my',
      () =>
        '/v4/personal_function_list?token=' +
        queryValue(Global.token) +
        '&platform=' +
        Global.platform +
        '&version=' +
        Global.version,
    );
  }

  static get api_user(): string {
    return once('api_user', () => '/v4/users?token=' + queryValue(Global.token));
  }

  static get usersPointLog(): string {
    return once('usersPointLog', () => '/v4/users/pointLog?token=' + queryValue(Global.token));
  }

  static get defaultAvatar(): string {
    return once('defaultAvatar', () => onHost('/images/default.jpg'));
  }
}

// The first read fixes the value for the life of the module, whatever the session holds later.
function once(name: string, compute: () => string): string {
  const frozen = Global['_frozen'];
  let value = frozen.get(name);
  if (value === undefined) {
    value = compute();
    frozen.set(name, value);
  }
  return value;
}

/**
 * A URL on the shop: `Global.host` followed by `suffix`, which begins with "/". A host written
 * with a trailing "/" would otherwise give "//tzq_app/…", which many servers do not serve.
 */
export function onHost(suffix: string): string {
  const host = Global.host;
  return host.endsWith('/') && suffix.startsWith('/') ? host + suffix.slice(1) : host + suffix;
}
