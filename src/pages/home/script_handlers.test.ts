import { Global } from '../../utils/global';
import { fakeController, handlerOf, registerWithStubbedHost } from '../../../jest/test_fakes';
import { resetGlobal } from '../../../jest/reset';

const SHOP = 'https://shop.example.com';
let lines: string[];

function setup() {
  const controller = fakeController();
  const { host, initLocation } = registerWithStubbedHost(controller);
  return {
    controller,
    host,
    initLocation,
    call: (name: string, args: unknown[], origin = SHOP) => handlerOf(controller, name)(args, origin),
  };
}

beforeEach(() => {
  resetGlobal();
  Global.host = SHOP;
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});

test('the handlers are registered in their order', () => {
  const { controller } = setup();
  expect(controller.addJavaScriptHandler.mock.calls.map(([name]) => name)).toEqual([
    'APPPAY',
    'intoRoom',
    'onLive',
    'AMAP',
  ]);
});

const FIRST_ARGUMENTS: [string, unknown[], unknown, string][] = [
  [
    'an object and a text',
    [{ order_id: 'A1', money: 9.9 }, 'extra'],
    { order_id: 'A1', money: 9.9 },
    '[{order_id: A1, money: 9.9}, extra]',
  ],
  ['a text', ['A1'], 'A1', '[A1]'],
  ['a number', [12], 12, '[12]'],
  ['a list', [[1, 'a']], [1, 'a'], '[[1, a]]'],
  ['null', [null], null, '[null]'],
];

describe.each([
  ['APPPAY', 'app_pay', 'intoRoom'],
  ['intoRoom', 'intoRoom', 'app_pay'],
] as const)('"%s"', (name, method, other) => {
  test.each(FIRST_ARGUMENTS)('with %s sends the first argument unchanged', (_case, args, detail, line) => {
    const { call, host } = setup();
    expect(call(name, args)).toBeNull();
    expect(host[method]).toHaveBeenCalledWith(detail);
    expect(host[method].mock.calls[0]![0]).toBe(args[0]);
    expect(host[other]).not.toHaveBeenCalled();
    expect(host.onLive).not.toHaveBeenCalled();
    expect(lines).toEqual([line]);
  });
});

test.each(['APPPAY', 'intoRoom'])('"%s" without an argument fails and nothing reaches the host', name => {
  const { call, host } = setup();
  expect(() => call(name, [])).toThrow(`${name} was called without an argument`);
  expect(host.app_pay).not.toHaveBeenCalled();
  expect(host.intoRoom).not.toHaveBeenCalled();
});

test('"onLive" calls the host without arguments, whatever the page passes', () => {
  const { call, host } = setup();
  call('onLive', [1, 'x']);
  expect(host.onLive).toHaveBeenCalledWith();
  expect(lines).toEqual(['[1, x]']);
});

test('"AMAP" starts the location flow and writes nothing', () => {
  const { call, initLocation } = setup();
  expect(call('AMAP', ['ignored'])).toBeNull();
  expect(initLocation).toHaveBeenCalledTimes(1);
  expect(lines).toEqual([]);
});

test.each([
  'https://shop.example.com.evil.example',
  'https://evil.example',
  'http://shop.example.com',
  'https://shop.example.com:8443',
  'null',
])('a call from %s is refused: a debug line, no host call, no value', origin => {
  const { call, host, initLocation } = setup();
  for (const name of ['APPPAY', 'intoRoom', 'onLive', 'AMAP']) {
    expect(call(name, [{ a: 1 }], origin)).toBeNull();
  }
  expect(host.app_pay).not.toHaveBeenCalled();
  expect(host.intoRoom).not.toHaveBeenCalled();
  expect(host.onLive).not.toHaveBeenCalled();
  expect(initLocation).not.toHaveBeenCalled();
  expect(lines).toEqual(
    ['APPPAY', 'intoRoom', 'onLive', 'AMAP'].map(
      name => `Refused the page call ${name} from ${origin}: not the shop's origin`,
    ),
  );
});
