import { renderHook } from '@testing-library/react-native';

import { Global } from '../utils/global';
import { useMoneyName } from '../utils/session/money_name';
import { CommonModel } from './common_model';
import { MyModel } from './my_model';
import { resetGlobal } from '../../jest/reset';

type Answer = Record<string, unknown> | Error;

/** Answers desDio by path; every request is recorded in the order it was sent. */
function serve(answers: Record<string, Answer>): string[] {
  const sent: string[] = [];
  jest.spyOn(CommonModel, 'desDio').mockImplementation(async path => {
    sent.push(path);
    const answer = answers[path];
    if (answer === undefined) throw new Error('no answer for ' + path);
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return sent;
}

const USER = '/v4/users?token=t1';
const FUNCTIONS = '/v4/personal_function_list?token=t1&platform=android&version=2.0';
const CONFIG = '/v4/config';
const settle = () => new Promise(resolve => setTimeout(resolve, 0));

function watched(model: MyModel): jest.Mock {
  const listener = jest.fn();
  model.addListener(listener);
  return listener;
}

beforeEach(() => {
  resetGlobal();
  Global.token = 't1';
  Global.platform = 'android';
  Global.version = '2.0';
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

test('starts with the empty user map and no groups', () => {
  const model = new MyModel();
  expect(model.data).toEqual({
    balance: '',
    nickname: '',
    haoma: '',
    avatar: '',
    rank_id: '',
    gender: '',
    follow_num: '',
    fans_num: '',
    haoyou_num: '',
  });
  expect(model.functionGroups).toEqual([]);
});

test('getAllData sends user, function list and configuration requests together, in that order', async () => {
  const sent = serve({});
  new MyModel().getAllData();
  expect(sent).toEqual([USER, FUNCTIONS, CONFIG]);
  await settle();
});

test('with no user data yet, the user answer becomes the data whatever its api_code', async () => {
  serve({ [USER]: { api_code: 500, avatar: 'x' } });
  const model = new MyModel();
  const listener = watched(model);
  await model.getData();
  expect(model.data).toEqual({ api_code: 500, avatar: 'x' });
  expect(listener).toHaveBeenCalledTimes(1);
});

test('after good user data, an answer with another api_code keeps them', async () => {
  const answers: Record<string, Answer> = { [USER]: { api_code: 200, nickname: 'Ann' } };
  serve(answers);
  const model = new MyModel();
  await model.getData();
  answers[USER] = { api_code: 500, avatar: 'x' };
  const listener = watched(model);
  await model.getData();
  expect(model.data).toEqual({ api_code: 200, nickname: 'Ann' });
  expect(listener).not.toHaveBeenCalled();
});

describe('function list', () => {
  const groups = [{ title: 'A', list: [{ name: 'n' }] }];

  test('an answer with api_code 200 replaces the groups', async () => {
    serve({ [FUNCTIONS]: { api_code: 200, data: groups } });
    const model = new MyModel();
    const listener = watched(model);
    await model.getFunctionData();
    expect(model.functionGroups).toEqual(groups);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['api_code 500', { api_code: 500, data: [] }],
    ['api_code as the text 200', { api_code: '200', data: [] }],
  ])('%s keeps the previous groups', async (_case, answer) => {
    serve({ [FUNCTIONS]: answer });
    const model = new MyModel();
    model.functionGroups = groups;
    const listener = watched(model);
    await model.getFunctionData();
    expect(model.functionGroups).toBe(groups);
    expect(listener).not.toHaveBeenCalled();
  });

  test('a data that is not a list keeps the previous groups and fails', async () => {
    serve({ [FUNCTIONS]: { api_code: 200, data: { title: 'x' } } });
    const model = new MyModel();
    model.functionGroups = groups;
    const listener = watched(model);
    await expect(model.getFunctionData()).rejects.toThrow('"data" is not a list');
    expect(model.functionGroups).toBe(groups);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('configuration', () => {
  test('a text money_name notifies and becomes the name screen readers say with amounts', async () => {
    serve({ [CONFIG]: { api_code: 200, config: { money_name: '金豆' } } });
    const model = new MyModel();
    const listener = watched(model);
    await model.getConfigData();
    expect(listener).toHaveBeenCalledTimes(1);
    const { result } = await renderHook(() => useMoneyName());
    expect(result.current).toBe('金豆');
  });

  test.each([
    ['no config', { api_code: 200 }],
    ['config not a map', { api_code: 200, config: 'x' }],
    ['no money_name', { api_code: 200, config: {} }],
    ['money_name not a text', { api_code: 200, config: { money_name: 1 } }],
    ['api_code 500', { api_code: 500, config: { money_name: '积分' } }],
  ])('%s: no notification', async (_case, answer) => {
    serve({ [CONFIG]: answer });
    const model = new MyModel();
    const listener = watched(model);
    await model.getConfigData().catch(() => {});
    expect(listener).not.toHaveBeenCalled();
  });
});

test('failed requests change nothing and notify nobody; the others go on', async () => {
  serve({
    [USER]: new Error('offline'),
    [FUNCTIONS]: new Error('offline'),
    [CONFIG]: { api_code: 200, config: { money_name: '积分' } },
  });
  const model = new MyModel();
  const data = model.data;
  const groups = model.functionGroups;
  const listener = watched(model);
  model.getAllData();
  await settle();
  expect(model.data).toBe(data);
  expect(model.functionGroups).toBe(groups);
  expect(listener).toHaveBeenCalledTimes(1); // the configuration answer only
  expect(console.log).toHaveBeenCalledWith('Unhandled error: offline');
});

test('onRefresh completes the indicator at once; the data follow when the answers arrive', async () => {
  let answerUser: (value: Record<string, unknown>) => void = () => {};
  jest
    .spyOn(CommonModel, 'desDio')
    .mockImplementation(path =>
      path === USER ? new Promise(resolve => (answerUser = resolve)) : new Promise(() => {}),
    );
  const model = new MyModel();
  model.refreshController.setHeaderStatus('refreshing');
  const listener = watched(model);
  model.onRefresh();
  expect(model.refreshController.headerStatus).toBe('completed');
  expect(listener).toHaveBeenCalledTimes(1);
  expect(model.data.nickname).toBe('');
  answerUser({ api_code: 200, nickname: 'Ann' });
  await settle();
  expect(model.data.nickname).toBe('Ann');
  expect(listener).toHaveBeenCalledTimes(2);
});
