import { Global } from '../utils/global';
import { CommonModel } from './common_model';
import { PointDetailModel } from './point_detail_model';
import { resetGlobal } from '../../jest/reset';

interface Request {
  path: string;
  answer: (value: Record<string, unknown>) => void;
  fail: (error: Error) => void;
}

let requests: Request[];
const BASE = '/v4/users/pointLog?token=t1';
const rows = (n: number, tag: string) => Array.from({ length: n }, (_, i) => ({ reason: `${tag}${i}` }));
const settle = () => new Promise(resolve => setTimeout(resolve, 0));
const reasons = (model: PointDetailModel) => model.list.map(row => (row as { reason: string }).reason);

// Frames are drawn at once, so footer signals land by the next settle().
beforeEach(() => {
  resetGlobal();
  Global.token = 't1';
  requests = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(callback => {
    callback(0);
    return 0;
  });
  jest
    .spyOn(CommonModel, 'desDio')
    .mockImplementation(path => new Promise((answer, fail) => requests.push({ path, answer, fail })));
});

async function answer(index: number, value: Record<string, unknown>): Promise<void> {
  requests[index]!.answer(value);
  await settle();
}

test('pages: the first page, then the next, then a refresh that replaces the list', async () => {
  const model = new PointDetailModel();
  const listener = jest.fn();
  model.addListener(listener);

  model.onRefresh();
  expect(requests[0]!.path).toBe(BASE + '&page=0&num=20');
  await answer(0, { data: rows(20, 'a') });
  expect(model.list).toHaveLength(20);
  expect(model.refreshController.footerStatus).toBe('idle');
  expect(listener).toHaveBeenCalledTimes(1);

  model.onLoading();
  expect(requests[1]!.path).toBe(BASE + '&page=1&num=20');
  // A merge hands the view a new array and leaves the one it drew from as it was.
  const drawn = model.list;
  await answer(1, { data: rows(7, 'b') });
  expect(model.list).toHaveLength(27);
  expect(model.list).not.toBe(drawn);
  expect(drawn).toHaveLength(20);
  expect(model.refreshController.footerStatus).toBe('noMore');

  model.onRefresh();
  expect(requests[2]!.path).toBe(BASE + '&page=0&num=20');
  await answer(2, { data: rows(20, 'c') });
  expect(reasons(model)).toEqual(rows(20, 'c').map(row => row.reason));
  expect(model.refreshController.footerStatus).toBe('idle');
});

test.each([
  ['absent', {}],
  ['null', { data: null }],
  ['an error envelope', { api_code: 500, msg: 'x' }],
])('a first page whose data is %s empties the list', async (_case, envelope) => {
  const model = new PointDetailModel();
  model.list = rows(3, 'old');
  model.onRefresh();
  await answer(0, envelope);
  expect(model.list).toEqual([]);
  expect(model.refreshController.footerStatus).toBe('noMore');
});

describe('a failed page', () => {
  test.each([
    ['a failed request', (r: Request) => r.fail(new Error('offline'))],
    ['a data that is not a list', (r: Request) => r.answer({ data: { reason: 'x' } })],
  ])('%s merges nothing and offers the same page again', async (_case, spoil) => {
    const model = new PointDetailModel();
    model.onRefresh();
    await answer(0, { data: rows(20, 'a') });
    const listener = jest.fn();
    model.addListener(listener);

    model.onLoading();
    const drawn = model.list;
    spoil(requests[1]!);
    await settle();
    expect(model.list).toBe(drawn);
    expect(model.list).toHaveLength(20);
    expect(listener).not.toHaveBeenCalled();
    expect(model.refreshController.footerStatus).toBe('failed');

    model.onLoading();
    expect(requests[2]!.path).toBe(BASE + '&page=1&num=20');
    await answer(2, { data: rows(5, 'b') });
    expect(model.list).toHaveLength(25);
    expect(model.refreshController.footerStatus).toBe('noMore');
  });

  test('a failed refresh retracts the header', async () => {
    const model = new PointDetailModel();
    model.refreshController.setHeaderStatus('refreshing');
    model.onRefresh();
    requests[0]!.fail(new Error('offline'));
    await settle();
    expect(model.refreshController.headerStatus).toBe('completed');
    expect(model.refreshController.footerStatus).toBe('failed');
    expect(console.log).toHaveBeenCalledWith('Unhandled error: offline');
  });
});

test('an answer that a newer request has superseded is dropped', async () => {
  const model = new PointDetailModel();
  model.onRefresh();
  await answer(0, { data: rows(20, 'a') });
  model.onLoading(); // page 1, still pending when the user pulls down
  model.onRefresh();
  await answer(2, { data: rows(20, 'c') });
  await answer(1, { data: rows(20, 'b') });
  expect(reasons(model)).toEqual(rows(20, 'c').map(row => row.reason));
  model.onLoading();
  expect(requests[3]!.path).toBe(BASE + '&page=1&num=20');
});

test('a superseded request that fails leaves the footer to the newer one', async () => {
  const model = new PointDetailModel();
  model.onLoading();
  model.onRefresh();
  requests[0]!.fail(new Error('late'));
  await answer(1, { data: rows(3, 'c') });
  expect(model.refreshController.footerStatus).toBe('noMore');
  expect(model.list).toHaveLength(3);
});

test('a load while a later page is on its way asks for nothing; that page lands and the next follows', async () => {
  const model = new PointDetailModel();
  model.onRefresh();
  await answer(0, { data: rows(20, 'a') });
  model.onLoading(); // page 1
  model.onLoading(); // the end reached again before page 1 has landed
  expect(requests).toHaveLength(2);
  await answer(1, { data: rows(20, 'b') });
  expect(reasons(model)).toEqual([...rows(20, 'a'), ...rows(20, 'b')].map(row => row.reason));
  model.onLoading();
  expect(requests[2]!.path).toBe(BASE + '&page=2&num=20');
});

describe('a load while a first page is on its way', () => {
  test('asks for nothing; the first page lands whole and sets the footer', async () => {
    const model = new PointDetailModel();
    model.onRefresh();
    model.refreshController.setFooterStatus('loading');
    model.onLoading();
    expect(requests).toHaveLength(1);
    await answer(0, { data: rows(20, 'a') });
    expect(reasons(model)).toEqual(rows(20, 'a').map(row => row.reason));
    expect(model.refreshController.footerStatus).toBe('idle');
    model.onLoading();
    expect(requests[1]!.path).toBe(BASE + '&page=1&num=20');
  });

  test('does not keep the refresh header busy or double the old rows', async () => {
    const model = new PointDetailModel();
    model.onRefresh();
    await answer(0, { data: rows(20, 'a') });
    model.refreshController.setHeaderStatus('refreshing');
    model.onRefresh();
    model.onLoading();
    expect(requests).toHaveLength(2);
    await answer(1, { data: rows(20, 'c') });
    expect(model.refreshController.headerStatus).toBe('completed');
    expect(reasons(model)).toEqual(rows(20, 'c').map(row => row.reason));
  });

  test('a failed first page offers the first page again', async () => {
    const model = new PointDetailModel();
    model.onRefresh();
    model.onLoading();
    requests[0]!.fail(new Error('offline'));
    await settle();
    expect(model.refreshController.footerStatus).toBe('failed');
    model.onLoading();
    expect(requests[1]!.path).toBe(BASE + '&page=0&num=20');
  });
});
