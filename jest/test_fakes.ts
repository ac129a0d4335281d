import { AppModel } from '../src/model/app_model';
import type { WebViewController } from '../src/platform/web_view.types';
import { registerScriptHandlers } from '../src/pages/home/script_handlers';

export type FakeController = { [K in keyof WebViewController]: jest.Mock } & WebViewController;

/** A controller on a page without history, at `url`, titled `title`. */
export function fakeController(
  url: string | null = 'https://shop.example.com/x',
  title: string | null = 'T',
) {
  const controller = {
    canGoBack: jest.fn(async () => false),
    goBack: jest.fn(async () => {}),
    reload: jest.fn(async () => {}),
    getTitle: jest.fn(async () => title),
    getUrl: jest.fn(async () => url),
    evaluateJavascript: jest.fn(async (_source: string) => {}),
    addJavaScriptHandler: jest.fn(),
  };
  return controller as unknown as FakeController;
}

/** The handler registered under `name`. */
export function handlerOf(
  controller: FakeController,
  name: string,
): (args: unknown[], origin: string) => unknown {
  const call = controller.addJavaScriptHandler.mock.calls.find(([registered]) => registered === name);
  if (call === undefined) throw new Error(`no handler ${name}`);
  return call[1] as (args: unknown[], origin: string) => unknown;
}

/** The page's script handlers registered on `controller`, with the host calls they make stubbed. */
export function registerWithStubbedHost(controller: WebViewController) {
  const app = new AppModel();
  const host = {
    app_pay: jest.spyOn(app, 'app_pay').mockResolvedValue(),
    intoRoom: jest.spyOn(app, 'intoRoom').mockResolvedValue(),
    onLive: jest.spyOn(app, 'onLive').mockResolvedValue(),
  };
  const initLocation = jest.fn(async () => {});
  registerScriptHandlers(controller, app, initLocation);
  return { host, initLocation };
}

export const flush = () => new Promise(resolve => setImmediate(resolve));
