import { createShopServer, type ShopServer } from '../../dev/shop-server/server';
import { webPageUrl } from '../pages/home/home_page_state';
import { applyRouteSession } from '../routes/route_session';
import { Global } from '../utils/global';
import { onDebugLine } from '../utils/log';
import { PointDetailModel } from './point_detail_model';
import { resetGlobal } from '../../jest/reset';

jest.mock('../platform/host_channel', () => ({
  hostChannels: { invokeMethod: jest.fn(async () => null), subscribe: jest.fn() },
}));
jest.mock('../platform/des_service', () => ({ desService: { native: jest.fn(() => null) } }));

// Tokens holding the characters that end, split or re-read a query, as the host sends them.
const TOKENS: Array<[string, string]> = [
  ['TK4%23SECRETtail', 'TK4#SECRETtail'],
  ['TK4%26SECRETtail', 'TK4&SECRETtail'],
  ['TK4%2523SECRETtail', 'TK4%23SECRETtail'],
  ['TK4%2BSECRET+tail', 'TK4+SECRET tail'],
];

let shop: ShopServer;
let lines: string[];
let stopListening: () => void;

beforeAll(async () => {
  shop = await createShopServer({ pointRows: 47 });
});
afterAll(() => shop.close());

beforeEach(() => {
  shop.reset();
  resetGlobal();
  lines = [];
  stopListening = onDebugLine(line => lines.push(line));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(callback => {
    callback(0);
    return 0;
  });
});
afterEach(() => stopListening());

/** Settles when the model next merges a page (frames are drawn at once, so the footer is set too). */
function merged(model: PointDetailModel): Promise<void> {
  return new Promise(resolve => {
    const stop = model.addListener(() => {
      stop();
      resolve();
    });
  });
}

test.each(TOKENS)(
  'token %s: every page reaches the shop with the whole token, the list ends, no line shows it',
  async (routeValue, token) => {
    applyRouteSession(`home?token=${routeValue}&platform=android&version=2.1.0`);
    Global.host = shop.url;
    expect(Global.token).toBe(token);
    const model = new PointDetailModel();
    const first = merged(model);
    model.onRefresh();
    await first;
    for (let step = 0; step < 40 && model.refreshController.footerStatus !== 'noMore'; step++) {
      const next = merged(model);
      model.onLoading();
      await next;
    }
    const reasons = model.list.map(row => JSON.stringify(row));
    expect(new Set(reasons).size).toBe(47);
    expect(reasons).toHaveLength(47);
    expect(model.refreshController.footerStatus).toBe('noMore');
    const asked = shop.requests.map(request => new URL(request.url, shop.url).searchParams);
    expect(asked.map(query => [query.get('token'), query.get('page'), query.get('num')])).toEqual(
      [0, 1, 2].map(page => [token, String(page), '20']),
    );
    expect(new URL(webPageUrl()).searchParams.get('token')).toBe(token);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter(line => line.includes('SECRET'))).toEqual([]);
  },
);
