import type { WebViewController } from '../platform/web_view.types';
import { CommonModel } from './common_model';

test('starts on the home tab and fails when the web view controller is read unset', () => {
  const model = new CommonModel();
  expect(model.activeTabIndex).toBe(0);
  expect(() => model.webViewController).toThrow(/before the home page has created its web view/);
});

test('both setters notify every time, also with an unchanged value', () => {
  const model = new CommonModel();
  const listener = jest.fn();
  model.addListener(listener);
  const controller = {} as WebViewController;
  model.setActiveTabIndex(0);
  model.setActiveTabIndex(0);
  model.setWewbController(controller);
  model.setWewbController(controller);
  expect(listener).toHaveBeenCalledTimes(4);
  expect(model.webViewController).toBe(controller);
});

test('keeps the API client operations as static members', () => {
  expect(typeof CommonModel.desDio).toBe('function');
  expect(typeof CommonModel.decryptByDES).toBe('function');
});
