import vm from 'node:vm';

import { CommonModel } from '../model/common_model';
import type { WebViewController } from '../platform/web_view.types';
import { changeScript, tabEventHandlers, tabIndexFrom } from './tab_events';

function controller(): jest.Mocked<WebViewController> {
  return {
    canGoBack: jest.fn(async () => false),
    goBack: jest.fn(async () => {}),
    reload: jest.fn(async () => {}),
    getTitle: jest.fn(async () => null),
    getUrl: jest.fn(async () => null),
    evaluateJavascript: jest.fn(async (_source: string) => {}),
    addJavaScriptHandler: jest.fn(),
  };
}

let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});

const flush = () => new Promise(resolve => setTimeout(resolve, 0));

function setup(withController = true) {
  const common = new CommonModel();
  const web = controller();
  if (withController) common.setWewbController(web);
  const { _onEvent, _onError } = tabEventHandlers(common);
  return { common, web, _onEvent, _onError };
}

test.each([
  ['2', 2],
  ['  1 ', 1],
  ['\t2\n', 2],
  ['\u3000\u00851\u00a0', 1],
  ['+1', 1],
  ['-0', 0],
  ['0x2', 2],
  ['0X1', 1],
  ['x', 0],
  ['', 0],
  ['1.5', 0],
  ['0x', 0],
  ['１', 0],
  ['-1', -1],
  ['99999999999999999999', 0],
])('the index text %j reads as %d', (text, value) => {
  expect(tabIndexFrom(text)).toBe(value);
});

test('every event is logged in its text form before anything else', async () => {
  const { _onEvent } = setup();
  _onEvent({ action: 'nothing', n: 1 });
  _onEvent({});
  await flush();
  expect(lines).toEqual([
    '=appcore 接收App的消息统一在这里=== {action: nothing, n: 1}',
    '=appcore 接收App的消息统一在这里=== {}',
  ]);
});

test('"home_refresh" reloads the web view', async () => {
  const { web, _onEvent } = setup();
  _onEvent({ action: 'home_refresh' });
  await flush();
  expect(web.reload).toHaveBeenCalledTimes(1);
});

test.each([
  ['2', 2],
  ['x', 0],
  [' 0x1 ', 1],
])('"appcore_page" with index %j selects tab %d', async (index, tab) => {
  const { common, _onEvent } = setup();
  common.setActiveTabIndex(1);
  _onEvent({ action: 'appcore_page', index });
  await flush();
  expect(common.activeTabIndex).toBe(tab);
});

test.each(['3', '-1', '0x10'])(
  '"appcore_page" with index %j names no tab: logged, tab unchanged',
  async index => {
    const { common, _onEvent } = setup();
    common.setActiveTabIndex(2);
    _onEvent({ action: 'appcore_page', index });
    await flush();
    expect(common.activeTabIndex).toBe(2);
    expect(lines[1]).toBe(`appcore_page index ${index} names no tab; the tab stays as it was`);
  },
);

function runInPage(script: string): unknown[][] {
  const calls: unknown[][] = [];
  const window = { change: (...args: unknown[]) => void calls.push(args) };
  vm.runInNewContext(script, { window });
  return calls;
}

test.each([
  ['A1', 3, ['A1', '3']],
  ['A1', undefined, ['A1', 'null']],
  [null, 'paid', ['null', 'paid']],
  ["it's", "a'b", ["it's", "a'b"]],
  ["');alert(1);('", 'x', ["');alert(1);('", 'x']],
  ['back\\slash\\', 'line\nfeed\r\u2028\u2029end', ['back\\slash\\', 'line\nfeed\r\u2028\u2029end']],
  [{ id: 7 }, [1, 'b'], ['{id: 7}', '[1, b]']],
])('"change" %j / %j reaches window.change as two unchanged strings', async (orderId, type, expected) => {
  expect(runInPage(changeScript(orderId, type))).toEqual([expected]);
  const { web, _onEvent } = setup();
  _onEvent({ action: 'change', order_id: orderId, ...(type === undefined ? {} : { type }) });
  await flush();
  expect(web.evaluateJavascript).toHaveBeenCalledWith(changeScript(orderId, type));
});

test("the script has the form window.change('…','…')", () => {
  expect(changeScript('A1', 3)).toBe("window.change('A1','3')");
});

test.each<[string, unknown, boolean]>([
  ['a list', ['appcore_page'], true],
  ['a text', 'home_refresh', true],
  ['nothing', null, true],
  ['an index that is a number', { action: 'appcore_page', index: 1 }, true],
  ['"home_refresh" before the web view exists', { action: 'home_refresh' }, false],
  ['"change" before the web view exists', { action: 'change', order_id: 'A1' }, false],
])('%s: logged and dropped, state unchanged, later events handled', async (_name, event, withController) => {
  const { common, web, _onEvent } = setup(withController);
  common.setActiveTabIndex(2);
  _onEvent(event);
  await flush();
  expect(common.activeTabIndex).toBe(2);
  expect(lines).toHaveLength(2);
  expect(lines[1]).toMatch(/^Unhandled error: /);
  _onEvent({ action: 'appcore_page', index: '1' });
  await flush();
  expect(common.activeTabIndex).toBe(1);
  expect(web.reload).not.toHaveBeenCalled();
});

test('a failing script evaluation or reload is only logged', async () => {
  const { web, _onEvent } = setup();
  web.evaluateJavascript.mockRejectedValueOnce(new Error('page gone'));
  web.reload.mockRejectedValueOnce(new Error('offline'));
  _onEvent({ action: 'change', order_id: 'A1', type: 1 });
  _onEvent({ action: 'home_refresh' });
  await flush();
  expect(lines.filter(l => l.startsWith('Unhandled error: ')).sort()).toEqual([
    'Unhandled error: offline',
    'Unhandled error: page gone',
  ]);
});

test('errors on the stream are ignored', () => {
  const { common, _onError } = setup();
  expect(() => _onError(new Error('stream broke'))).not.toThrow();
  expect(common.activeTabIndex).toBe(0);
  expect(lines).toEqual([]);
});
