import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { CommonModel } from '../model/common_model';
import { PointDetailModel } from '../model/point_detail_model';
import { ModelRegistry, ModelsProvider } from '../routes/providers';
import { Global } from '../utils/global';
import { ScreenUtil } from '../utils/view/screen';
import { PointRow } from './point/point_row';
import { PointDetailPage } from './point_detail';
import { resetGlobal } from '../../jest/reset';

const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: mockGoBack }),
}));

interface Request {
  path: string;
  answer: (value: Record<string, unknown>) => void;
  fail: (error: Error) => void;
}
let requests: Request[];
let registry: ModelRegistry;
const rows = (n: number, tag: string) =>
  Array.from({ length: n }, (_, i) => ({ reason: `${tag}${i}`, money: '5', when: '1700000000' }));

afterEach(async () => {
  // Header endings still running belong to the test that started them.
  await act(async () => jest.advanceTimersByTime(2000));
  jest.useRealTimers();
});

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobal();
  Global.token = 't1';
  ScreenUtil.setWidth(375);
  requests = [];
  registry = new ModelRegistry();
  mockGoBack.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest
    .spyOn(CommonModel, 'desDio')
    .mockImplementation(path => new Promise((answer, fail) => requests.push({ path, answer, fail })));
});

async function open() {
  return render(
    <ModelsProvider registry={registry}>
      <PointDetailPage />
    </ModelsProvider>,
  );
}

/** Lets the answer be merged and the footer's after-frame signal land. */
async function answer(index: number, value: Record<string, unknown> | Error): Promise<void> {
  await act(async () => {
    const request = requests[index]!;
    if (value instanceof Error) request.fail(value);
    else request.answer(value);
  });
  await act(async () => jest.advanceTimersByTime(50));
}

const footerText = () => screen.getByTestId('refresher-footer');
const pathOf = (index: number) => requests[index]!.path.replace('/v4/users/pointLog?token=t1', '');

async function scrollThrough(offsets: number[]): Promise<void> {
  const list = screen.getByTestId('point-list');
  for (const y of offsets) {
    await act(async () =>
      list.props.onScroll({
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 375, height: 1000 },
          layoutMeasurement: { width: 375, height: 500 },
          zoomScale: 1,
        },
        timeStamp: Date.now(),
      }),
    );
  }
}

const scrollToEnd = () => scrollThrough([100, 500]);

async function pullDown(): Promise<void> {
  await scrollThrough([0]);
  const root = screen.getByTestId('point-refresher');
  const at = (pageY: number) => ({ nativeEvent: { pageX: 10, pageY } });
  await act(async () => {
    root.props.onStartShouldSetResponderCapture(at(0));
    root.props.onMoveShouldSetResponderCapture(at(10));
    root.props.onResponderGrant(at(10));
    root.props.onResponderMove(at(300));
    root.props.onResponderRelease(at(300));
  });
}

test('the bar, the band and the empty list with its footer before the first page', async () => {
  await open();
  expect(screen.getByText('积分明细')).toBeTruthy();
  expect(pathOf(0)).toBe('&page=0&num=20');
  expect(screen.queryAllByTestId('point-row')).toHaveLength(0);
  expect(footerText()).toHaveTextContent('上拉加载');
  await fireEvent.press(screen.getByTestId('point-back'));
  expect(mockGoBack).toHaveBeenCalledTimes(1);
});

test('first page, next page of 7 ending the loads, then a pull-down that replaces the list', async () => {
  await open();
  await answer(0, { data: rows(20, 'a') });
  expect(screen.getByText('a0')).toBeTruthy();
  expect(footerText()).toHaveTextContent('上拉加载');

  await scrollToEnd();
  expect(pathOf(1)).toBe('&page=1&num=20');
  expect(screen.getByTestId('refresher-footer-spinner')).toBeTruthy();
  await answer(1, { data: rows(7, 'b') });
  expect(footerText()).toHaveTextContent('', { exact: true });
  await scrollToEnd();
  expect(requests).toHaveLength(2);

  await pullDown();
  expect(pathOf(2)).toBe('&page=0&num=20');
  await answer(2, { data: rows(20, 'c') });
  expect(screen.getByText('c0')).toBeTruthy();
  expect(screen.queryByText('a0')).toBeNull();
  expect(footerText()).toHaveTextContent('上拉加载');
});

test('a failed page shows the failure footer, and a tap asks for the same page again', async () => {
  await open();
  await answer(0, { data: rows(20, 'a') });
  await scrollToEnd();
  await answer(1, new Error('offline'));
  expect(footerText()).toHaveTextContent('加载失败！点击重试');
  await fireEvent.press(screen.getByText('加载失败！点击重试'));
  expect(pathOf(2)).toBe('&page=1&num=20');
  await answer(2, { data: rows(3, 'b') });
  expect(footerText()).toHaveTextContent('', { exact: true });
});

test('opening the page again starts from the first page without doubling rows', async () => {
  const first = await open();
  await answer(0, { data: rows(20, 'a') });
  await scrollToEnd();
  await answer(1, { data: rows(20, 'b') });
  await first.unmount();

  await open();
  // The rows of the last visit stay until the first page arrives.
  expect(screen.getByText('a0')).toBeTruthy();
  expect(pathOf(2)).toBe('&page=0&num=20');
  await answer(2, { data: rows(20, 'a') });
  expect(registry.get(PointDetailModel).list).toHaveLength(20);
});

test.each([
  ['a pull-down refresh', pullDown],
  [
    'the first page of an opening again',
    async () => {
      await screen.unmount();
      await open();
    },
  ],
])('the end reached while %s is pending loads the next page once it has landed', async (_case, refresh) => {
  await open();
  await answer(0, { data: rows(20, 'a') });
  await refresh();
  const refreshing = requests.length - 1;
  expect(pathOf(refreshing)).toBe('&page=0&num=20');
  await scrollToEnd();
  expect(requests).toHaveLength(refreshing + 1);
  expect(screen.getByTestId('refresher-footer-spinner')).toBeTruthy();

  // The user rests at the end: in a browser a wheel there moves nothing and sends no scroll event.
  await answer(refreshing, { data: rows(20, 'c') });
  expect(pathOf(refreshing + 1)).toBe('&page=1&num=20');
  expect(screen.getByTestId('refresher-footer-spinner')).toBeTruthy();
  await answer(refreshing + 1, { data: rows(20, 'd') });
  expect(registry.get(PointDetailModel).list).toHaveLength(40);
  expect(footerText()).toHaveTextContent('上拉加载');
  await scrollThrough([600, 1000]);
  expect(pathOf(refreshing + 2)).toBe('&page=2&num=20');
});

describe('a row', () => {
  const colorOf = () => StyleSheet.flatten(screen.getByTestId('point-money').props.style).color as string;

  async function row(fields: Record<string, unknown>) {
    await render(<PointRow row={fields} />);
    return {
      reason: screen.getByTestId('point-reason'),
      when: screen.getByTestId('point-when'),
      money: screen.getByTestId('point-money'),
    };
  }

  test.each<[unknown, string, string]>([
    ['-10', '-10', '#FB5152'],
    ['0', '0', '#FB5152'],
    ['5', '5', '#333333'],
    ['+5', '+5', '#333333'],
    ['1.5', '1.5', '#333333'],
    ['abc', 'abc', '#333333'],
    [-10, '-10', '#333333'],
    [undefined, '', '#333333'],
  ])('money %p shows %p in %s', async (money, text, color) => {
    const shown = await row({ money, reason: 'r', when: '5' });
    expect(shown.money).toHaveTextContent(text, { exact: true });
    expect(colorOf()).toBe(color);
  });

  test.each<[unknown, string]>([
    ['1700000000', '2023-11-15 06:13:20'],
    ['0', ''],
    ['abc', ''],
    [undefined, ''],
    [1700000000, ''],
  ])('when %p shows %p', async (when, text) => {
    const shown = await row({ when, reason: 'r', money: '1' });
    expect(shown.when).toHaveTextContent(text, { exact: true });
  });

  test.each<[unknown, string]>([
    ['签到', '签到'],
    [undefined, ''],
    [null, ''],
    [12, '12'],
  ])('reason %p shows %p', async (reason, text) => {
    const shown = await row({ reason, money: '1', when: '5' });
    expect(shown.reason).toHaveTextContent(text, { exact: true });
    expect(within(screen.getByTestId('point-row')).getByTestId('point-money')).toHaveTextContent('1');
  });
});

describe('layout', () => {
  // The scale is 0.5: every design length below is half its design value.
  const flat = (element: { props: { style?: unknown } }) =>
    StyleSheet.flatten(element.props.style as StyleProp<ViewStyle & TextStyle>);
  const byId = (id: string) => flat(screen.getAllByTestId(id)[0]!);

  test.each<[string, () => unknown, object]>([
    ['page', () => byId('point-detail-page'), { backgroundColor: '#FFFFFF' }],
    ['bar', () => byId('point-bar'), { backgroundColor: '#FFFFFF' }],
    [
      'title',
      () => flat(screen.getByText('积分明细')),
      { fontSize: 20, color: '#404040', fontWeight: '700' },
    ],
    ['back arrow', () => byId('point-back-arrow'), { borderColor: '#000000' }],
    ['band', () => byId('point-band'), { height: 10, backgroundColor: '#F7F7F7' }],
    [
      'list inset',
      () => flat({ props: { style: screen.getByTestId('point-list').props.contentContainerStyle } }),
      { paddingHorizontal: 15 },
    ],
    ['separator space', () => byId('point-separator'), { height: 1 }],
    ['row', () => byId('point-row'), { paddingVertical: 15, flexDirection: 'row', alignItems: 'center' }],
    ['reason', () => byId('point-reason'), { fontSize: 16, color: '#333333', fontWeight: '700' }],
    ['gap', () => byId('point-gap'), { height: 4 }],
    ['time', () => byId('point-when'), { fontSize: 12, color: '#999999', fontWeight: '400' }],
    ['amount', () => byId('point-money'), { fontSize: 18, fontWeight: '700' }],
  ])('%s', async (_case, style, expected) => {
    await open();
    await answer(0, { data: rows(2, 'a') });
    expect(style()).toMatchObject(expected);
  });

  test('the separator is a hairline in 0xFFF1F1F1, only between rows', async () => {
    await open();
    await answer(0, { data: rows(3, 'a') });
    const separators = screen.getAllByTestId('point-separator');
    expect(separators).toHaveLength(2);
    const line = separators[0]!.children[0]!;
    expect(typeof line === 'string' ? null : flat(line)).toEqual({
      height: StyleSheet.hairlineWidth,
      backgroundColor: '#F1F1F1',
    });
  });
});
