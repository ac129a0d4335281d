import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppModel } from '../model/app_model';
import { CommonModel } from '../model/common_model';
import { MyModel } from '../model/my_model';
import { ModelRegistry, ModelsProvider } from '../routes/providers';
import { MyRouter } from '../routes/routes';
import { Global } from '../utils/global';
import { ScreenUtil } from '../utils/view/screen';
import { MyPage } from './my_page';
import { resetGlobal } from '../../jest/reset';

jest.mock('../routes/routes', () => ({
  MyRouter: { router: { push: jest.fn(() => Promise.resolve()) } },
}));

const HOST = 'http://shop.test';
const USER = '/v4/users?token=t1';
const FUNCTIONS = '/v4/personal_function_list?token=t1&platform=ios&version=3';
const CONFIG = '/v4/config';

type Answer = Record<string, unknown> | Error | 'pending';
let answers: Record<string, Answer>;
let registry: ModelRegistry;
let app: { webview: jest.SpyInstance; to_function: jest.SpyInstance; my_set: jest.SpyInstance };

beforeEach(() => {
  resetGlobal();
  Global.host = HOST;
  Global.token = 't1';
  Global.platform = 'ios';
  Global.version = '3';
  ScreenUtil.setWidth(375);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  answers = {};
  jest
    .spyOn(CommonModel, 'desDio')
    .mockImplementation(path => {
      const answer = answers[path] ?? 'pending';
      if (answer === 'pending') return new Promise(() => {});
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    })
    .mockClear();
  registry = new ModelRegistry();
  const model = registry.get(AppModel);
  app = {
    webview: jest.spyOn(model, 'webview').mockResolvedValue(),
    to_function: jest.spyOn(model, 'to_function').mockResolvedValue(),
    my_set: jest.spyOn(model, 'my_set').mockResolvedValue(),
  };
  (MyRouter.router.push as jest.Mock).mockClear();
});

async function renderPage(): Promise<void> {
  await render(
    <ModelsProvider registry={registry}>
      <MyPage />
    </ModelsProvider>,
  );
}

/** Every picture URL on screen, in tree order. */
function networkPictures(): string[] {
  const found: string[] = [];
  const walk = (node: unknown): void => {
    if (node === null || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const { props, children } = node as { props?: { source?: { uri?: string } }; children?: unknown };
    const uri = props?.source?.uri;
    if (typeof uri === 'string') found.push(uri);
    walk(children ?? null);
  };
  walk(screen.toJSON());
  return found;
}

const pointsLine = () => within(screen.getByTestId('my-points-line')).getByText(/^积分: /);
const count = (id: string) => within(screen.getByTestId(id)).getAllByText(/.*/)[0]!;

describe('before any answer', () => {
  test('shows the default avatar, an empty nickname, 0 points, counters 0, the order card and no groups', async () => {
    await renderPage();
    expect(networkPictures()).toEqual([HOST + '/images/default.jpg']);
    expect(screen.getByTestId('my-nickname')).toHaveTextContent('', { exact: true });
    expect(pointsLine()).toHaveTextContent('积分: 0');
    expect(count('my-counter-box')).toHaveTextContent('0');
    expect(count('my-counter-cart')).toHaveTextContent('0');
    expect(screen.getByText('我的订单')).toBeTruthy();
    for (const name of ['待付款', '待发货', '待收货', '退款', '查看全部'])
      expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText('个人中心')).toBeTruthy();
    expect(within(screen.getByTestId('my-groups')).queryByTestId('group-card')).toBeNull();
  });

  test('loads once, when the page is created', async () => {
    await renderPage();
    expect((CommonModel.desDio as jest.Mock).mock.calls.map(([path]) => path)).toEqual([
      USER,
      FUNCTIONS,
      CONFIG,
    ]);
  });
});

describe('text form of the user values', () => {
  test.each<[string, Record<string, unknown>, string, string]>([
    ['integer points', { buy_point: 120 }, 'my-points-line', '积分: 120'],
    ['real points', { buy_point: 12.5 }, 'my-points-line', '积分: 12.5'],
    ['whole real points (JSON cannot keep the .0)', { buy_point: 100.0 }, 'my-points-line', '积分: 100'],
    ['text points', { buy_point: '88' }, 'my-points-line', '积分: 88'],
    ['absent points', {}, 'my-points-line', '积分: 0'],
    ['null points', { buy_point: null }, 'my-points-line', '积分: 0'],
    ['absent nickname', {}, 'my-nickname', 'null'],
    ['text nickname', { nickname: '小明' }, 'my-nickname', '小明'],
    ['integer nickname', { nickname: 7 }, 'my-nickname', '7'],
    ['absent collection count', {}, 'my-counter-box', '0'],
    ['collection count', { box_num: 3 }, 'my-counter-box', '3'],
    ['cart count', { buycar_num: '12' }, 'my-counter-cart', '12'],
  ])('%s', async (_case, user, testID, text) => {
    answers[USER] = { api_code: 200, ...user };
    await renderPage();
    const shown =
      testID === 'my-points-line'
        ? pointsLine()
        : testID === 'my-nickname'
          ? screen.getByTestId(testID)
          : count(testID);
    expect(shown).toHaveTextContent(text, { exact: true });
  });

  test('a user answer with another api_code is shown as it is', async () => {
    answers[USER] = { api_code: 500, avatar: 'http://img.test/a.png' };
    await renderPage();
    expect(networkPictures()).toEqual(['http://img.test/a.png']);
    expect(screen.getByTestId('my-nickname')).toHaveTextContent('null');
  });
});

describe('taps', () => {
  const groups = [
    {
      title: '常用功能',
      list: [
        { name: '积分明细', tag: 'point_detail', icon: 'http://img.test/p.png' },
        { name: '待发货2', tag: 'order_2', icon: 'http://img.test/o.png' },
        { name: '无标签', extra: 1 },
        { name: '大写', tag: 'Order_1' },
      ],
    },
  ];

  type Expected = ['webview', string] | ['push', string] | ['to_function', object] | ['my_set'];
  test.each<[string, () => ReturnType<typeof screen.getByText>, Expected]>([
    ['the settings picture', () => screen.getByTestId('my-settings'), ['my_set']],
    ['the points line', () => pointsLine(), ['push', '/point/detail']],
    [
      'the collection counter',
      () => screen.getByText('我的藏品'),
      ['webview', HOST + '/tzq_app/jump_page.php?page=my-orders2&center=1'],
    ],
    [
      'the cart counter',
      () => screen.getByText('我的购物车'),
      ['webview', HOST + '/wqmobile/h5/templates/mall/buyer_shoppingCart.html?'],
    ],
    [
      'the order card link',
      () => screen.getByText('查看全部'),
      ['webview', HOST + '/wqmobile/h5/templates/mall/buyer_orders.html?type=0'],
    ],
    [
      '待付款',
      () => screen.getByText('待付款'),
      ['webview', HOST + '/wqmobile/h5/templates/mall/buyer_orders.html?type=1'],
    ],
    [
      '待发货',
      () => screen.getByText('待发货'),
      ['webview', HOST + '/wqmobile/h5/templates/mall/buyer_orders.html?type=2'],
    ],
    [
      '待收货',
      () => screen.getByText('待收货'),
      ['webview', HOST + '/wqmobile/h5/templates/mall/buyer_orders.html?type=3'],
    ],
    [
      '退款',
      () => screen.getByText('退款'),
      ['webview', HOST + '/wqmobile/h5/templates/mall/buyer_orders.html?type=4'],
    ],
    ['a server entry tagged point_detail', () => screen.getByText('积分明细'), ['push', '/point/detail']],
    [
      'a server entry tagged order_2',
      () => screen.getByText('待发货2'),
      ['webview', HOST + '/wqmobile/h5/templates/mall/buyer_orders.html?type=2'],
    ],
    [
      'a server entry without tag',
      () => screen.getByText('无标签'),
      ['to_function', { name: '无标签', extra: 1 }],
    ],
    [
      'a tag in another case',
      () => screen.getByText('大写'),
      ['to_function', { name: '大写', tag: 'Order_1' }],
    ],
  ])('%s', async (_case, target, expected) => {
    answers[FUNCTIONS] = { api_code: 200, data: groups };
    await renderPage();
    await fireEvent.press(target());
    const calls = {
      webview: app.webview.mock.calls,
      push: (MyRouter.router.push as jest.Mock).mock.calls,
      to_function: app.to_function.mock.calls,
      my_set: app.my_set.mock.calls,
    };
    const [kind, argument] = expected;
    for (const [name, made] of Object.entries(calls)) {
      expect(made).toEqual(name === kind ? [argument === undefined ? [] : [argument]] : []);
    }
  });

  test('the avatar does nothing', async () => {
    await renderPage();
    await fireEvent.press(screen.getByTestId('my-avatar'));
    expect(app.webview).not.toHaveBeenCalled();
    expect(MyRouter.router.push).not.toHaveBeenCalled();
  });
});

describe('server groups', () => {
  test('a group with an empty list shows no card; an entry without icon shows no picture', async () => {
    answers[FUNCTIONS] = {
      api_code: 200,
      data: [
        { title: 'A', list: [{ name: 'a1', icon: 'http://img.test/a1.png' }] },
        { title: 'Empty', list: [] },
        { title: 'B', list: [{ name: 'b1' }] },
      ],
    };
    await renderPage();
    const cards = within(screen.getByTestId('my-groups')).getAllByTestId('group-card');
    expect(cards).toHaveLength(2);
    expect(screen.queryByText('Empty')).toBeNull();
    expect(networkPictures()).toEqual([HOST + '/images/default.jpg', 'http://img.test/a1.png']);
  });

  test('a later function list that is not 200 keeps the groups on the page', async () => {
    answers[FUNCTIONS] = { api_code: 200, data: [{ title: 'Kept', list: [{ name: 'k' }] }] };
    await renderPage();
    expect(screen.getByText('Kept')).toBeTruthy();
    answers[FUNCTIONS] = { api_code: 500, data: [] };
    await act(async () => registry.get(MyModel).onRefresh());
    expect(screen.getByText('Kept')).toBeTruthy();
  });

  test('a failed request changes nothing on the page', async () => {
    answers[USER] = { api_code: 200, nickname: 'Ann', buy_point: 5 };
    await renderPage();
    answers[USER] = new Error('offline');
    await act(async () => registry.get(MyModel).onRefresh());
    expect(screen.getByTestId('my-nickname')).toHaveTextContent('Ann');
    expect(pointsLine()).toHaveTextContent('积分: 5');
  });
});

test('a long nickname stays on one line', async () => {
  answers[USER] = { api_code: 200, nickname: '很长的昵称'.repeat(20) };
  await renderPage();
  const nickname = screen.getByTestId('my-nickname');
  expect(nickname.props.numberOfLines).toBe(1);
  expect(nickname.props.ellipsizeMode).toBe('tail');
});

test('pulling down loads the three paths again and completes the indicator at once', async () => {
  jest.useFakeTimers();
  await renderPage();
  const root = screen.getByTestId('my-refresher');
  const at = (pageY: number) => ({ nativeEvent: { pageX: 10, pageY } });
  await act(async () => {
    root.props.onStartShouldSetResponderCapture(at(0));
    root.props.onMoveShouldSetResponderCapture(at(10));
    root.props.onResponderGrant(at(10));
    root.props.onResponderMove(at(300));
    root.props.onResponderRelease(at(300));
  });
  expect(registry.get(MyModel).refreshController.headerStatus).toBe('completed');
  expect((CommonModel.desDio as jest.Mock).mock.calls.map(([path]) => path)).toEqual([
    USER,
    FUNCTIONS,
    CONFIG,
    USER,
    FUNCTIONS,
    CONFIG,
  ]);
  await act(async () => jest.advanceTimersByTime(400));
  expect(registry.get(MyModel).refreshController.headerStatus).toBe('idle');
  jest.useRealTimers();
});

describe('layout', () => {
  // The scale is 0.5: every design length below is half its design value.
  const flat = (element: { props: { style?: unknown } }) =>
    StyleSheet.flatten(element.props.style as StyleProp<ViewStyle & TextStyle>);
  const byId = (id: string) => flat(screen.getByTestId(id));
  const text = (shown: string) => flat(screen.getByText(shown));
  const GRADIENT = 'linear-gradient(to right, #292633, #373345)';

  beforeEach(() => {
    answers[USER] = { api_code: 200, nickname: 'Ann', buy_point: 5, box_num: 1, buycar_num: 2 };
    answers[FUNCTIONS] = {
      api_code: 200,
      data: [
        { title: 'A', list: [{ name: 'a1', icon: 'http://img.test/a1.png' }] },
        { title: 'B', list: [{ name: 'b1' }] },
      ],
    };
  });

  test.each<[string, () => unknown, object]>([
    ['page', () => byId('my-page'), { backgroundColor: '#F5F4F6' }],
    ['bar', () => byId('my-bar'), { backgroundColor: '#F7F8F8', backgroundImage: GRADIENT }],
    [
      'bar title',
      () => text('个人中心'),
      { fontSize: 22, color: '#FFFFFF', fontWeight: '900', marginLeft: 15 },
    ],
    ['settings', () => byId('my-settings'), { paddingHorizontal: 16 }],
    ['settings picture', () => byId('my-settings-picture'), { height: 24, width: 24 }],
    ['top block', () => byId('my-top'), { height: 275 }],
    [
      'header area',
      () => byId('my-user-info'),
      {
        width: 375,
        height: 250,
        backgroundImage: GRADIENT,
        paddingHorizontal: 16,
        paddingTop: 10,
        paddingBottom: 12.5,
      },
    ],
    ['avatar', () => byId('my-avatar'), { width: 53, height: 53, borderWidth: 2, borderColor: '#FFFFFF' }],
    [
      'info block',
      () => byId('my-info'),
      { height: 65, paddingHorizontal: 20, justifyContent: 'space-around', alignItems: 'flex-start' },
    ],
    ['nickname', () => byId('my-nickname'), { fontSize: 17, color: '#FFFFFF', fontWeight: '500' }],
    ['points text', () => text('积分: 5'), { fontSize: 13, color: '#FFFFFFB2', fontWeight: '500' }],
    ['points line', () => byId('my-points-line'), { alignSelf: 'stretch' }],
    ['points picture', () => byId('my-points-more'), { height: 10 }],
    ['count', () => text('1'), { fontSize: 26, color: '#FFFFFF', fontWeight: '700' }],
    ['counter label', () => text('我的藏品'), { fontSize: 13, color: '#999999', fontWeight: '400' }],
    [
      'order card place',
      () => byId('my-order-card'),
      { position: 'absolute', left: 15, right: 15, bottom: 0 },
    ],
    ['groups', () => byId('my-groups'), { padding: 15 }],
    ['end of the page', () => byId('my-page-end'), { height: 50 }],
    [
      'card',
      () => flat(screen.getAllByTestId('group-card')[0]!),
      { width: 345, backgroundColor: '#FFFFFF', borderRadius: 10 },
    ],
    [
      'card header',
      () => flat(screen.getAllByTestId('group-card-header')[0]!),
      { paddingLeft: 15, paddingTop: 15, paddingRight: 15, paddingBottom: 2.5 },
    ],
    ['card title', () => text('我的订单'), { fontSize: 16, color: '#333333', fontWeight: '500' }],
    ['more link', () => text('查看全部'), { fontSize: 12, color: '#999999', fontWeight: '400' }],
    ['more picture', () => byId('group-card-more-picture'), { width: 12, height: 12 }],
    ['cell', () => flat(screen.getAllByTestId('group-cell')[0]!), { width: 82.5, height: 68.75 }],
    ['cell icon', () => flat(screen.getAllByTestId('group-cell-icon')[0]!), { width: 28, height: 28 }],
    ['cell name', () => text('待付款'), { fontSize: 12, color: '#999999', fontWeight: '700' }],
  ])('%s', async (_case, style, expected) => {
    await renderPage();
    expect(style()).toMatchObject(expected);
  });

  test('gaps: 50 and 120 in the header area, 10 after the points, 10 in the grid, 20 between cards', async () => {
    await renderPage();
    const header = screen.getByTestId('my-user-info');
    expect(header.children.map(child => (typeof child === 'string' ? null : flat(child)?.height))).toEqual([
      undefined,
      25,
      undefined,
      60,
    ]);
    const line = screen.getByTestId('my-points-line').children[1]!;
    expect(typeof line === 'string' ? null : flat(line)).toEqual({ width: 5 });
    const cards = within(screen.getByTestId('my-groups')).getAllByTestId('group-card');
    const secondPlace = cards[1]!.parent!;
    expect(flat(secondPlace)).toEqual({ marginTop: 10 });
    const cells = screen.getAllByTestId('group-cell');
    expect(flat(cells[1]!.parent!)).toEqual({ marginLeft: 5 });
  });

  test('a server entry without icon takes no height for it', async () => {
    await renderPage();
    const icons = within(screen.getAllByTestId('group-card')[2]!).getAllByTestId('group-cell-icon');
    expect(icons).toHaveLength(1);
    expect(flat(icons[0]!) ?? {}).toEqual({});
  });
});
