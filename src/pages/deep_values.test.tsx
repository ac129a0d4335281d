import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppModel } from '../model/app_model';
import { CommonModel } from '../model/common_model';
import { HOST_ARGUMENT_DEPTH } from '../platform/host_codec';
import { ModelRegistry, ModelsProvider } from '../routes/providers';
import { tabEventHandlers } from '../tabs/tab_events';
import { Global } from '../utils/global';
import { onDebugLine } from '../utils/log';
import { ScreenUtil } from '../utils/view/screen';
import { ELIDED } from '../utils/values/text_form';
import { registerScriptHandlers } from './home/script_handlers';
import { fakeController, handlerOf } from '../../jest/test_fakes';
import { MyPage } from './my_page';
import { PointDetailPage } from './point_detail';
import { resetGlobal } from '../../jest/reset';

const mockInvoke = jest.fn(async (..._args: unknown[]) => null);
jest.mock('../platform/native_host', () => ({ nativeHost: () => ({ invokeMethod: mockInvoke }) }));
jest.mock('../routes/routes', () => ({
  MyRouter: { router: { push: jest.fn(() => Promise.resolve()) } },
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));

const DEPTH = 10_000;
const USER = '/v4/users?token=t1';
const FUNCTIONS = '/v4/personal_function_list?token=t1&platform=ios&version=3';
const POINTS = '/v4/users/pointLog?token=t1&page=0&num=20';

/** A JSON value `DEPTH` levels deep, parsed from its text as an answer would be. */
function deep(kind: 'map' | 'list'): unknown {
  const [open, close] = kind === 'map' ? ['{"a":', '}'] : ['[', ']'];
  return JSON.parse(open.repeat(DEPTH) + '"x"' + close.repeat(DEPTH)) as unknown;
}

const REFUSED = (method: string) =>
  `Unhandled error: host method ${method} not called: its argument nests deeper than ${HOST_ARGUMENT_DEPTH} levels`;

let answers: Record<string, Record<string, unknown>>;
let registry: ModelRegistry;
let lines: string[];
let stopListening: () => void;

beforeEach(() => {
  resetGlobal();
  Global.host = 'http://shop.test';
  Global.token = 't1';
  Global.platform = 'ios';
  Global.version = '3';
  ScreenUtil.setWidth(375);
  answers = {};
  jest
    .spyOn(CommonModel, 'desDio')
    .mockImplementation(path => (answers[path] ? Promise.resolve(answers[path]) : new Promise(() => {})));
  registry = new ModelRegistry();
  mockInvoke.mockClear();
  lines = [];
  stopListening = onDebugLine(line => lines.push(line));
});
afterEach(() => stopListening());

function inPage(page: React.JSX.Element) {
  return render(<ModelsProvider registry={registry}>{page}</ModelsProvider>);
}

/** Every text on screen that holds the marker of a value cut short. */
function cutTexts(): string[] {
  return screen.queryAllByText(new RegExp(ELIDED)).map(node => String(node.props.children));
}

describe.each(['map', 'list'] as const)('a %s 10,000 deep', kind => {
  test.each(['nickname', 'buy_point'])(
    "as the user's %s: the personal centre shows a short text",
    async field => {
      answers[USER] = { api_code: 200, nickname: 'Ann', buy_point: 5, [field]: deep(kind) };
      await inPage(<MyPage />);
      const texts = cutTexts();
      expect(texts).toHaveLength(1);
      expect(texts[0]!.length).toBeLessThan(300);
      expect(screen.getByTestId('my-points-line')).toBeTruthy();
    },
  );

  test("as a function entry's name: the page shows it, and a tap logs it and is refused with the reason", async () => {
    answers[FUNCTIONS] = {
      api_code: 200,
      data: [{ title: 'Tools', list: [{ name: deep(kind), tag: 'x' }] }],
    };
    await inPage(<MyPage />);
    expect(cutTexts()).toHaveLength(1);
    await fireEvent.press(screen.getAllByTestId('group-cell').at(-1)!);
    await act(async () => {});
    const banner = lines.find(line => line.includes('个人中心 功能列表点击'));
    expect(banner).toContain(ELIDED);
    expect(banner!.length).toBeLessThan(400);
    expect(lines).toContain(REFUSED('to_function'));
    expect(mockInvoke).not.toHaveBeenCalledWith('com.appcore.lumorada', 'to_function', expect.anything());
  });

  test("as a points row's reason: the points history shows the row", async () => {
    answers[POINTS] = {
      api_code: 200,
      data: [
        { reason: deep(kind), money: '5', when: '1700000000' },
        { reason: 'next', money: '-1', when: '1700000000' },
      ],
    };
    jest.useFakeTimers();
    try {
      await inPage(<PointDetailPage />);
      // The footer settles a frame after the rows arrive, and the header's ending runs out.
      await act(async () => jest.advanceTimersByTime(2000));
    } finally {
      jest.useRealTimers();
    }
    expect(screen.getAllByTestId('point-row')).toHaveLength(2);
    expect(cutTexts()).toHaveLength(1);
    expect(screen.getByText('next')).toBeTruthy();
  });

  test('in a host event: the event line is logged short and the next event is handled', async () => {
    const common = new CommonModel();
    const { _onEvent } = tabEventHandlers(common);
    _onEvent({ action: 'nothing', detail: deep(kind) });
    _onEvent({ action: 'appcore_page', index: '2' });
    await new Promise(resolve => setImmediate(resolve));
    const eventLines = lines.filter(line => line.startsWith('=appcore 接收App的消息统一在这里=== '));
    expect(eventLines).toHaveLength(2);
    expect(eventLines[0]!.length).toBeLessThan(400);
    expect(common.activeTabIndex).toBe(2);
  });

  test("as a page's payment detail: the call is logged short and refused with the reason", async () => {
    Global.host = 'https://shop.example.com';
    const controller = fakeController();
    registerScriptHandlers(controller, registry.get(AppModel), async () => {});
    handlerOf(controller, 'APPPAY')([deep(kind)], 'https://shop.example.com');
    await new Promise(resolve => setImmediate(resolve));
    expect(lines.every(line => line.length < 400)).toBe(true);
    expect(lines.some(line => line.startsWith('-----------------好物app支付 '))).toBe(true);
    expect(lines).toContain(REFUSED('app_pay'));
    expect(mockInvoke).not.toHaveBeenCalled();
  });
});
