import fc from 'fast-check';

import { requestUrl } from '../src/model/des_dio';
import { PointDetailModel } from '../src/model/point_detail_model';
import { webPageUrl } from '../src/pages/home/home_page_state';
import { Global } from '../src/utils/global';
import { queryValue } from '../src/utils/url/query_value';
import { withoutSessionToken, withoutToken } from '../src/utils/url/redact';
import { fuzzTest } from './property';
import { resetGlobal } from '../jest/reset';

jest.mock('../src/platform/host_channel', () => ({
  hostChannels: { invokeMethod: jest.fn(async () => null), subscribe: jest.fn() },
}));
jest.mock('../src/platform/des_service', () => ({ desService: { native: jest.fn(() => null) } }));

const SURFACE = 'token forms';
const HOST = 'https://shop.example';

// Characters that end, split, escape or re-read a URL's query, and some that are only text.
const tokenChar = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom('#', '&', '%', '+', '=', '?', '/', ' ', '"', '\\', ';', '<') },
  { weight: 2, arbitrary: fc.constantFrom('%23', '%26', '%25', '%2B', '&amp;', '\\u0026', '令', '😀') },
  { weight: 4, arbitrary: fc.constantFrom('T', 'K', '4', 'a', '-', '.', '_', '~') },
);
const token = fc.array(tokenChar, { minLength: 1, maxLength: 12 }).map(parts => parts.join(''));
const longToken = fc.tuple(token, fc.stringMatching(/^[A-Za-z0-9]{8}$/)).map(([head, tail]) => head + tail);

/** `text` percent-encoded `times` times, as a URL nested in another URL's query. */
function nested(text: string, times: number): string {
  let out = text;
  for (let i = 0; i < times; i++) out = encodeURIComponent(out);
  return out;
}

/** The ways a logged line may carry a text: as it is, in JSON text, in an HTML attribute. */
const carriers = [
  (text: string) => text,
  (text: string) => JSON.stringify({ url: text }),
  (text: string) => `<a href="${text.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`,
];

beforeEach(() => {
  resetGlobal();
  Global.host = HOST;
  Global.platform = 'android';
  Global.version = '2.1.0';
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Footer signals wait for the next frame; here frames are drawn at once.
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(callback => {
    callback(0);
    return 0;
  });
});

fuzzTest(SURFACE, 'every URL the module builds carries the whole token as one value', { runs: 300 }, () =>
  fc.property(token, value => {
    resetGlobal();
    Global.host = HOST;
    Global.token = value;
    const unreserved = /^[A-Za-z0-9\-._~]*$/.test(value);
    if (unreserved) expect(queryValue(value)).toBe(value);
    for (const path of [Global.api_user, Global.api_my, Global.usersPointLog + '&page=3&num=20']) {
      const url = new URL(requestUrl(HOST, path));
      expect(url.hash).toBe('');
      expect(url.searchParams.get('token')).toBe(value);
      expect(url.searchParams.getAll('token')).toHaveLength(1);
    }
    const page = new URL(webPageUrl());
    expect(page.hash).toBe('');
    expect([...page.searchParams.keys()]).toEqual(['token', 'version', 'platform']);
    expect(page.searchParams.get('token')).toBe(value);
  }),
);

fuzzTest(
  SURFACE,
  'a URL the module built, nested and carried in any form, is logged as if the token were empty',
  { runs: 300 },
  () =>
    fc.property(token, fc.nat(6), fc.nat(carriers.length - 1), (value, depth, carrier) => {
      Global.token = value;
      const line = (t: string) => {
        const url = `${HOST}/tzq_app/jump_page.php?token=${queryValue(t)}&version=2.1.0`;
        return carriers[carrier]!(depth === 0 ? url : `${HOST}/go?to=${nested(url, depth)}`);
      };
      expect(withoutSessionToken(line(value), value)).toBe(line(''));
      if (depth === 0 && carrier === 0) expect(withoutToken(line(value), value)).toBe(line(''));
    }),
);

fuzzTest(SURFACE, 'a long token anywhere in a line, in any form, is taken out', { runs: 300 }, () =>
  fc.property(longToken, fc.nat(6), fc.nat(carriers.length - 1), (value, depth, carrier) => {
    const line = (t: string) => carriers[carrier]!(`«${nested(t, depth)}»`);
    expect(withoutSessionToken(line(value), value)).toBe(line(''));
  }),
);

// The points paging as a server reads the requests: through a URL parser, fragment and all.
fuzzTest(
  SURFACE,
  'the points history pages to its end with the token whatever it holds',
  { runs: 40, fullRunsAtMost: 5_000 },
  () =>
    fc.asyncProperty(token, fc.integer({ min: 0, max: 70 }), async (value, total) => {
      // The paths are fixed at their first read, for the life of the module.
      resetGlobal();
      Global.host = HOST;
      Global.token = value;
      const seen: string[] = [];
      jest.spyOn(globalThis, 'fetch').mockImplementation(async input => {
        const url = new URL(String(input));
        seen.push(url.searchParams.get('token') ?? '(none)');
        const page = Number(url.searchParams.get('page'));
        const num = Number(url.searchParams.get('num'));
        const rows = Array.from({ length: total }, (_, i) => ({ id: i }));
        const data = url.hash === '' ? rows.slice(page * num, page * num + num) : [];
        return new Response(JSON.stringify({ api_code: 200, data }), { status: 200 });
      });
      const model = new PointDetailModel();
      await model.loadFirstPage();
      for (let step = 0; step < 10 && model.refreshController.footerStatus !== 'noMore'; step++) {
        // However many turns the answer takes to be read, the next page is asked for once it merged.
        const merged = new Promise<void>(resolve => {
          const stop = model.addListener(() => {
            stop();
            resolve();
          });
        });
        model.onLoading();
        await merged;
        // The footer's signal is applied after the next frame.
        await new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      }
      expect(model.list.map(row => (row as { id: number }).id)).toEqual(
        Array.from({ length: total }, (_, i) => i),
      );
      expect(new Set(seen)).toEqual(new Set([value]));
    }),
);
