import fc from 'fast-check';

import { applyRouteSession } from '../src/routes/route_session';
import { parseRouteName } from '../src/utils/url/form_query';
import { Global } from '../src/utils/global';
import { queryValue } from '../src/utils/url/query_value';
import { fuzzTest } from './property';
import { resetGlobal } from '../jest/reset';

const SESSION_KEYS = ['token', 'platform', 'version', 'userAgent', 'device'] as const;
const SURFACE = 'route names';

/**
 * The form-query rules written a second way, to check the parser against: the query is what lies
 * between the first "?" and the first "#"; pairs split at "&" and then at their first "="; a
 * literal "+" is a space and runs of %XX escapes are UTF-8 bytes (bad bytes become U+FFFD); an
 * empty key is skipped and the last value of a key counts.
 */
function modelParams(name: string): { path: string; params: Map<string, string> } {
  const [, path = '', query = ''] = /^([^?#]*)(?:\?([^#]*))?/s.exec(name) ?? [];
  const params = new Map<string, string>();
  const decode = (text: string) =>
    text.replace(/((?:%[0-9A-Fa-f]{2})+)|\+/g, (_match, escapes: string | undefined) => {
      if (escapes === undefined) return ' ';
      const bytes = escapes.match(/%../g)!.map(escape => parseInt(escape.slice(1), 16));
      return new TextDecoder().decode(new Uint8Array(bytes));
    });
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (key !== '') params.set(key, eq < 0 ? '' : decode(pair.slice(eq + 1)));
  }
  return { path, params };
}

/** Writes `text` for a form query, each character spelled one of the ways a host may spell it. */
function encoded(text: string, spellings: number[]): string {
  let out = '';
  let i = 0;
  for (const ch of text) {
    const way = spellings[i++ % spellings.length]!;
    const literalOk = !/[&=#+%]/.test(ch);
    if (ch === ' ' && way % 3 === 0) out += '+';
    else if (literalOk && way % 3 === 1) out += ch;
    else
      out += [...new TextEncoder().encode(ch)]
        .map(byte => '%' + byte.toString(16).padStart(2, '0').toUpperCase())
        .map(escape => (way % 4 === 3 ? escape.toLowerCase() : escape))
        .join('');
  }
  return out;
}

// Texts that mean something to the rules, mixed with any other characters.
const ruleFragments = fc.constantFrom(
  '?',
  '#',
  '&',
  '=',
  '+',
  '%',
  '%2',
  '%zz',
  '%41',
  '%2B',
  '%26',
  '%3D',
  '%E4%B8%AD',
  '%C3',
  '%FF',
  '%F0%9F%98%80',
  '%ED%A0%80',
  'token',
  'token=',
  'platform=',
  'version=',
  'userAgent=',
  'device=',
  '\uD800',
  '\uDC00',
  '😀',
  ' ',
  '中',
);
const anyRouteName = fc
  .array(fc.oneof(ruleFragments, fc.string({ unit: 'binary', maxLength: 4 })), { maxLength: 24 })
  .map(parts => parts.join(''));

const keyText = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...SESSION_KEYS) },
  { weight: 1, arbitrary: fc.constantFrom('Token', 'TOKEN', 'token ', '') },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 6 }) },
);
const pairs = fc.array(
  fc.record({
    key: keyText,
    value: fc.option(fc.string({ unit: 'binary', maxLength: 12 }), { nil: undefined }),
    keyWays: fc.array(fc.nat(11), { minLength: 1, maxLength: 4 }),
    valueWays: fc.array(fc.nat(11), { minLength: 1, maxLength: 4 }),
  }),
  { maxLength: 8 },
);
const pathText = fc.oneof(
  fc.constant('home'),
  fc.string({ unit: 'binary', maxLength: 6 }).map(p => p.replace(/[?#]/g, '')),
);

beforeEach(() => resetGlobal());

fuzzTest(SURFACE, 'a route built from pairs gives each session value its last value', { runs: 300 }, () =>
  fc.property(
    pathText,
    pairs,
    fc.option(fc.string({ unit: 'binary', maxLength: 8 })),
    (path, list, fragment) => {
      const query = list
        .map(({ key, value, keyWays, valueWays }) =>
          value === undefined
            ? encoded(key, keyWays)
            : encoded(key, keyWays) + '=' + encoded(value, valueWays),
        )
        .join('&');
      const name = path + (list.length > 0 ? '?' + query : '') + (fragment === null ? '' : '#' + fragment);
      const expected = new Map<string, string>();
      for (const { key, value } of list) if (key !== '') expected.set(key, value ?? '');

      expect(applyRouteSession(name)).toBe(path);
      for (const key of SESSION_KEYS) expect(Global[key]).toBe(expected.get(key) ?? '');
      expect(parseRouteName(name).params).toEqual(expected);
    },
  ),
);

fuzzTest(SURFACE, 'any route name parses as the form-query rules say, without failing', { runs: 500 }, () =>
  fc.property(anyRouteName, name => {
    const model = modelParams(name);
    expect(parseRouteName(name)).toEqual(model);
    expect(applyRouteSession(name)).toBe(model.path);
    for (const key of SESSION_KEYS) expect(Global[key]).toBe(model.params.get(key) ?? '');
  }),
);

fuzzTest(
  SURFACE,
  'a later route empties what it lacks and leaves the derived paths as first read',
  { runs: 200 },
  () =>
    fc.property(anyRouteName, anyRouteName, (first, later) => {
      resetGlobal();
      applyRouteSession(first);
      const firstToken = Global.token;
      expect(Global.api_user).toBe('/v4/users?token=' + queryValue(firstToken));
      applyRouteSession(later);
      expect(Global.token).toBe(modelParams(later).params.get('token') ?? '');
      expect(Global.api_user).toBe('/v4/users?token=' + queryValue(firstToken));
    }),
);
