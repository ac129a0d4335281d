import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';

import { CommonModel } from '../model/common_model';
import { MyPage } from '../pages/my_page';
import { PointDetailPage } from '../pages/point_detail';
import { ModelRegistry, ModelsProvider } from '../routes/providers';
import { Global } from '../utils/global';
import { ScreenUtil } from '../utils/view/screen';
import { PAGE_RETRY_LABEL, PageBoundary } from './page_boundary';
import { resetGlobal } from '../../jest/reset';

// A view that cannot show one value of an answer: the stand-in for any fault that lives in the
// data a page holds, not in the page.
const BAD = 'THROWS';
jest.mock('../pages/my/user_info', () => {
  const actual = jest.requireActual<typeof import('../pages/my/user_info')>('../pages/my/user_info');
  return {
    ...actual,
    _buildUserInfo: (ui: unknown, data: Record<string, unknown>) => {
      if (data.nickname === 'THROWS') throw new TypeError('cannot show this nickname');
      return actual._buildUserInfo(ui as never, data);
    },
  };
});
jest.mock('../pages/point/point_row', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../pages/point/point_row')>('../pages/point/point_row');
  return {
    ...actual,
    PointRow: (props: { row: unknown }) => {
      if ((props.row as { reason?: unknown }).reason === 'THROWS')
        throw new TypeError('cannot show this row');
      return createElement(actual.PointRow, props);
    },
  };
});
jest.mock('../routes/routes', () => ({
  MyRouter: { router: { push: jest.fn(() => Promise.resolve()) } },
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));

const USER = '/v4/users?token=t1';
const POINTS = '/v4/users/pointLog?token=t1&page=0&num=20';

// Each path's answers in order; the last one stays.
let answers: Record<string, Array<Record<string, unknown>>>;
let asked: string[];

beforeEach(() => {
  resetGlobal();
  Global.host = 'http://shop.test';
  Global.token = 't1';
  Global.platform = 'ios';
  Global.version = '3';
  ScreenUtil.setWidth(375);
  asked = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(CommonModel, 'desDio').mockImplementation(path => {
    asked.push(path);
    const queue = answers[path];
    if (queue === undefined) return new Promise(() => {});
    return Promise.resolve(queue.length > 1 ? queue.shift()! : queue[0]!);
  });
});

async function inBoundary(name: string, page: React.JSX.Element) {
  await render(
    <ModelsProvider registry={new ModelRegistry()}>
      <PageBoundary name={name}>{page}</PageBoundary>
    </ModelsProvider>,
  );
  await act(async () => {});
}

async function retry() {
  await fireEvent.press(screen.getByText(PAGE_RETRY_LABEL));
  for (let i = 0; i < 5; i++) await act(async () => {});
}

test('the personal centre failed on its user answer: 重试 loads its data again and shows the page', async () => {
  answers = {
    [USER]: [
      { api_code: 200, nickname: BAD },
      { api_code: 200, nickname: BAD },
      { api_code: 200, nickname: 'Ann' },
    ],
  };
  const focus = (AccessibilityInfo.sendAccessibilityEvent as jest.Mock).mockClear();
  const announce = (AccessibilityInfo.announceForAccessibility as jest.Mock).mockClear();
  await inBoundary('mine', <MyPage />);
  expect(screen.getByTestId('page-failed-mine')).toBeTruthy();
  expect(asked.filter(path => path === USER)).toHaveLength(1);
  expect(focus).toHaveBeenCalledTimes(1);

  // The answer still cannot be shown: failed again, and retried with one more load each time.
  // The build tried when that load settled fails the same way: still one focus move for the retry.
  await retry();
  expect(screen.getByTestId('page-failed-mine')).toBeTruthy();
  expect(asked.filter(path => path === USER)).toHaveLength(2);
  expect(focus).toHaveBeenCalledTimes(2);
  expect(announce).not.toHaveBeenCalled();

  await retry();
  expect(screen.queryByTestId('page-failed-mine')).toBeNull();
  expect(screen.getByText('Ann')).toBeTruthy();
  // The third answer mended it; the page built anew made its own first load after it.
  expect(asked.filter(path => path === USER)).toHaveLength(4);
});

test('the points history failed on a row: 重试 loads the first page again and shows the rows', async () => {
  const row = (reason: string) => ({ reason, money: '5', when: '1700000000' });
  answers = {
    [POINTS]: [
      { api_code: 200, data: [row(BAD)] },
      { api_code: 200, data: [row('签到')] },
    ],
  };
  await inBoundary('/point/detail', <PointDetailPage />);
  expect(screen.getByTestId('page-failed-/point/detail')).toBeTruthy();
  expect(asked).toEqual([POINTS]);

  await retry();
  expect(screen.queryByTestId('page-failed-/point/detail')).toBeNull();
  expect(screen.getByText('签到')).toBeTruthy();
  expect(asked).toEqual([POINTS, POINTS, POINTS]);
});

test('a page that fails at its first build loads its data, and shows when the answer can be shown', async () => {
  answers = { [USER]: [{ api_code: 200, nickname: 'Ann' }] };
  const model = new ModelRegistry();
  // The model already holds what an earlier answer left: the page fails before any load of its own.
  const { MyModel } = jest.requireActual<typeof import('../model/my_model')>('../model/my_model');
  model.get(MyModel).data = { nickname: BAD };
  await render(
    <ModelsProvider registry={model}>
      <PageBoundary name="mine">
        <MyPage />
      </PageBoundary>
    </ModelsProvider>,
  );
  for (let i = 0; i < 5; i++) await act(async () => {});
  expect(screen.queryByTestId('page-failed-mine')).toBeNull();
  expect(screen.getByText('Ann')).toBeTruthy();
  expect(asked.filter(path => path === USER)).toHaveLength(2);
});
