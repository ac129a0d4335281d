import { createShopServer, type ShopServer } from '../../dev/shop-server/server';
import { hostChannels } from '../platform/host_channel';
import { Global } from '../utils/global';
import { onDebugLine } from '../utils/log';
import { setMoneyName } from '../utils/session/money_name';
import { MyModel } from './my_model';
import { resetGlobal } from '../../jest/reset';

// The real API client against the stand-in shop: only the host channel (told of a 505) is stubbed.
jest.mock('../platform/host_channel', () => ({
  hostChannels: { invokeMethod: jest.fn(async () => null), subscribe: jest.fn() },
}));

jest.mock('../utils/session/money_name', () => ({
  ...jest.requireActual('../utils/session/money_name'),
  setMoneyName: jest.fn(),
}));
const lastMoneyName = () => (setMoneyName as jest.Mock).mock.calls.at(-1)?.[0] as unknown;

let shop: ShopServer;
let lines: string[];
let stopListening: () => void;
const realFetch = globalThis.fetch;

beforeAll(async () => {
  shop = await createShopServer();
});
afterAll(() => shop.close());

beforeEach(() => {
  shop.reset();
  resetGlobal();
  Global.host = shop.url;
  Global.token = 't1';
  Global.platform = 'ios';
  Global.version = '3';
  lines = [];
  stopListening = onDebugLine(line => lines.push(line));
});
afterEach(() => {
  stopListening();
  globalThis.fetch = realFetch;
});

/**
 * Holds the answer to the next request of `path` on its way back until `release` is called: the
 * request is sent in its turn, its answer arrives late. `served` settles once the shop has
 * answered it, so a later request meets the shop's next scripted answer.
 */
function holdNextAnswer(path: string): { served: Promise<void>; release: () => void } {
  let release = (): void => {};
  let served = (): void => {};
  const gate = new Promise<void>(resolve => (release = resolve));
  const answered = new Promise<void>(resolve => (served = resolve));
  let held = false;
  globalThis.fetch = async (input, init) => {
    const response = await realFetch(input, init);
    if (!held && new URL(String(input)).pathname === path) {
      held = true;
      served();
      await gate;
    }
    return response;
  };
  return { served: answered, release };
}

const envelope = (members: Record<string, unknown>) => JSON.stringify({ api_code: 200, ...members });
const nickname = (model: MyModel) => model.data.nickname;
const groupTitles = (model: MyModel) => model.functionGroups.map(group => (group as { title: string }).title);

describe('of two loads, the newer answer of each path wins', () => {
  test.each([
    [
      'the user',
      '/v4/users',
      (tag: string) => envelope({ nickname: tag }),
      (model: MyModel) => nickname(model),
    ],
    [
      'the function list',
      '/v4/personal_function_list',
      (tag: string) => envelope({ data: [{ title: tag, list: [] }] }),
      (model: MyModel) => groupTitles(model)[0],
    ],
    [
      'the configuration',
      '/v4/config',
      (tag: string) => envelope({ config: { money_name: tag } }),
      () => lastMoneyName(),
    ],
  ])('%s: the first answer arriving last is dropped', async (_case, path, body, shown) => {
    shop.script(path, { body: body('older') });
    shop.script(path, { body: body('newer') });
    const slow = holdNextAnswer(path);
    const model = new MyModel();
    const first = model.loadAll();
    await slow.served;
    const second = model.loadAll();
    await Promise.allSettled(second);
    expect(shown(model)).toBe('newer');
    slow.release();
    await Promise.allSettled(first);
    expect(shown(model)).toBe('newer');
  });
});

describe('a failed or error answer keeps the last good user data', () => {
  test.each<[string, { apiCode?: number; status?: number }]>([
    ['an error envelope', { apiCode: 500 }],
    ['a session that has ended (505)', { apiCode: 505 }],
    ['an HTTP failure', { status: 500 }],
  ])('%s after good data', async (_case, rule) => {
    const model = new MyModel();
    await model.getData();
    const good = model.data;
    expect(good).toMatchObject({ api_code: 200, buy_point: 1280 });
    const listener = jest.fn();
    model.addListener(listener);
    shop.script('/v4/users', rule);
    await model.getData().catch(() => {});
    expect(model.data).toBe(good);
    expect(listener).not.toHaveBeenCalled();
    if (rule.apiCode !== undefined) {
      expect(lines).toContain(`user answer with api_code ${rule.apiCode}: the last user data are kept`);
    }
    if (rule.apiCode === 505) expect(hostChannels.invokeMethod).toHaveBeenCalled();
  });

  test('with no data yet, an error envelope is shown as it is; the next good answer replaces it', async () => {
    shop.script('/v4/users', { body: JSON.stringify({ api_code: 500, msg: 'busy' }) });
    const model = new MyModel();
    await model.getData();
    expect(model.data).toEqual({ api_code: 500, msg: 'busy' });
    await model.getData();
    expect(model.data).toMatchObject({ api_code: 200, buy_point: 1280 });
  });

  test('an older good answer arriving after a newer error envelope of the first load is shown', async () => {
    shop.script('/v4/users', { body: envelope({ nickname: 'older' }) });
    shop.script('/v4/users', { apiCode: 500 });
    const slow = holdNextAnswer('/v4/users');
    const model = new MyModel();
    const first = model.getData();
    await slow.served;
    await model.getData();
    expect(model.data.api_code).toBe(500);
    slow.release();
    await first;
    expect(nickname(model)).toBe('older');
  });
});
