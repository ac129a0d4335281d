const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * The origin of an http(s) URL as "scheme://host[:port]" (lower case, default port dropped), or
 * null for anything else: other schemes, about:blank, hosts that are not plain names or
 * addresses. A null origin equals nothing, so a caller that cannot be placed is refused.
 *
 * Own parsing on purpose: React Native's URL class reads the origin with a regular expression
 * that keeps the user info ("https://shop.example@evil.example" would look like the shop).
 */
export function originOf(url: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):(.*)$/s.exec(url.trim());
  if (match === null) return null;
  const scheme = match[1]!.toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  if (defaultPort === undefined) return null;
  // Browsers read backslashes in http(s) URLs as slashes.
  const rest = match[2]!.replace(/\\/g, '/');
  if (!rest.startsWith('//')) return null;
  const authority = /^[^/?#]*/.exec(rest.slice(2))![0];
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const parts = /^(\[[0-9a-fA-F:.]+\]|[^:[\]]+)(?::(\d*))?$/.exec(hostPort);
  if (parts === null) return null;
  const host = parts[1]!.toLowerCase();
  if (!host.startsWith('[') && !/^[a-z0-9.-]+$/.test(host)) return null;
  const portText = parts[2] ?? '';
  let port = '';
  if (portText !== '') {
    const value = Number(portText);
    if (value > 65535) return null;
    port = String(value) === defaultPort ? '' : String(value);
  }
  return scheme + '://' + host + (port === '' ? '' : ':' + port);
}

/** Whether both URLs have the same http(s) origin; an unknown origin never matches. */
export function sameOrigin(a: string, b: string): boolean {
  const origin = originOf(a);
  return origin !== null && origin === originOf(b);
}
