import { HomeModel } from './home_model';

test('starts with the title "好物" and no back control', () => {
  const model = new HomeModel();
  expect([model.title, model.canGoBack]).toEqual(['好物', false]);
});

test.each([
  [null, '好物', 0],
  [undefined, '好物', 0],
  ['', '', 1],
  ['好物', '好物', 1],
  ['商品详情', '商品详情', 1],
])('setTitle(%j) leaves %j and notifies %d time(s)', (title, expected, notified) => {
  const model = new HomeModel();
  const listener = jest.fn();
  model.addListener(listener);
  model.setTitle(title);
  expect(model.title).toBe(expected);
  expect(listener).toHaveBeenCalledTimes(notified);
});

test('setCanGoBack notifies every time, also without change', () => {
  const model = new HomeModel();
  const listener = jest.fn();
  model.addListener(listener);
  model.setCanGoBack(false);
  model.setCanGoBack(true);
  expect(model.canGoBack).toBe(true);
  expect(listener).toHaveBeenCalledTimes(2);
});
