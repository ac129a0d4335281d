import { hostChannels } from '../platform/host_channel';
import { AppModel } from './app_model';

jest.mock('../platform/host_channel', () => ({
  hostChannels: { invokeMethod: jest.fn(async () => null), subscribe: jest.fn() },
}));

const invokeMethod = hostChannels.invokeMethod as jest.Mock;

let lines: string[];
beforeEach(() => {
  invokeMethod.mockReset();
  invokeMethod.mockResolvedValue('ignored answer');
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});

const model = new AppModel();

test.each<[string, () => Promise<void>, string, unknown]>([
  [
    'gotoLevelPage',
    () => model.gotoLevelPage('2'),
    '-----------------去 2 级页面---------------',
    { level: '2' },
  ],
  [
    'gotoLevelPage',
    () => model.gotoLevelPage('1'),
    '-----------------去 1 级页面---------------',
    { level: '1' },
  ],
  ['onLive', () => model.onLive(), '-----------------我要开播---------------', undefined],
  [
    'intoRoom',
    () => model.intoRoom({ id: 7, price: 12.5 }),
    '-----------------进直播间 {id: 7, price: 12.5}---------------',
    { detail: { id: 7, price: 12.5 } },
  ],
  [
    'app_pay',
    () => model.app_pay(['a', 1]),
    '-----------------好物app支付 [a, 1]---------------',
    { detail: ['a', 1] },
  ],
  [
    'app_pay',
    () => model.app_pay(undefined),
    '-----------------好物app支付 null---------------',
    { detail: null },
  ],
  [
    'to_function',
    () => model.to_function({ name: '订单', type: 3 }),
    '-----------------个人中心 功能列表点击 {name: 订单, type: 3}--------------',
    { info: { name: '订单', type: 3 } },
  ],
  [
    'webview',
    () => model.webview('https://shop.test/a?token=s3cret&x=1'),
    '-----------------跳 h5页面-- https://shop.test/a?token=&x=1-------------',
    { url: 'https://shop.test/a?token=s3cret&x=1' },
  ],
  ['my_set', () => model.my_set(), '-----------------我的 右上角 三个点 设置---------------', undefined],
  [
    'onTabs',
    () => model.onTabs(2),
    '-----------------点击tab 2  0---------------',
    { index: 2, barHeight: 0 },
  ],
])('%s logs its line first and sends its argument map', async (method, call, line, args) => {
  const done = call();
  // The line is written before the call leaves, and the answer is not waited for by the caller.
  expect(lines).toEqual([line]);
  await expect(done).resolves.toBeUndefined();
  expect(invokeMethod).toHaveBeenCalledTimes(1);
  expect(invokeMethod).toHaveBeenCalledWith('com.appcore.lumorada', method, args);
});

test('the opening and closing dash runs are 17 and 15, 14 or 13', async () => {
  await model.to_function({});
  await model.webview('u');
  await model.onLive();
  const runs = lines.map(l => [/^-+/.exec(l)![0].length, /-+$/.exec(l)![0].length]);
  expect(runs).toEqual([
    [17, 14],
    [17, 13],
    [17, 15],
  ]);
});

test('onTabs sends integers and gotoLevelPage texts', async () => {
  await model.onTabs(1);
  await model.gotoLevelPage('1');
  const [tabs, level] = invokeMethod.mock.calls.map(call => call[2] as Record<string, unknown>);
  expect(Number.isInteger(tabs!['index']) && Number.isInteger(tabs!['barHeight'])).toBe(true);
  expect(typeof level!['level']).toBe('string');
});

test('a host failure is only logged; the operation still resolves', async () => {
  invokeMethod.mockRejectedValueOnce(new Error('no handler for onLive'));
  await expect(model.onLive()).resolves.toBeUndefined();
  expect(lines).toEqual([
    '-----------------我要开播---------------',
    'Unhandled error: no handler for onLive',
  ]);
});

test('quick successive calls go out in order without waiting for each other', async () => {
  let answer!: () => void;
  invokeMethod.mockImplementationOnce(() => new Promise<void>(resolve => (answer = resolve)));
  const first = model.onTabs(0);
  const second = model.onTabs(1);
  await second;
  expect(invokeMethod.mock.calls.map(c => (c[2] as { index: number }).index)).toEqual([0, 1]);
  answer();
  await first;
});
