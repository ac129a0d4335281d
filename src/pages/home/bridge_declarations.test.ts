// The declarations the shop's web team codes against (bridge/lumorada-bridge.d.ts) say what this
// module does: the handlers and their arguments, the global's name and ready event, and the page
// functions the module calls with the arguments it passes.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { AppModel } from '../../model/app_model';
import { CommonModel } from '../../model/common_model';
import { HomeModel } from '../../model/home_model';
import { locationPermission } from '../../platform/permissions';
import { changeScript } from '../../tabs/tab_events';
import { DEFAULT_BRIDGE_NAME, bridgeReadyEvent } from '../../utils/settings/bridge_name';
import { Global } from '../../utils/global';
import { HomePageState } from './home_page_state';
import { fakeController, handlerOf, registerWithStubbedHost } from '../../../jest/test_fakes';
import { resetGlobal } from '../../../jest/reset';

jest.mock('../../platform/permissions', () => ({
  locationPermission: { check: jest.fn(async () => 'granted'), request: jest.fn() },
}));

const FILE = path.join(__dirname, '../../../bridge/lumorada-bridge.d.ts');
const source = ts.createSourceFile(FILE, readFileSync(FILE, 'utf8'), ts.ScriptTarget.Latest, true);
const SHOP = 'https://shop.example.com';

function interfaceMembers(name: string): ts.TypeElement[] {
  const found: ts.TypeElement[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isInterfaceDeclaration(node) && node.name.text === name) found.push(...node.members);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const memberName = (member: ts.TypeElement): string =>
  member.name !== undefined && ts.isIdentifier(member.name) ? member.name.text : '';

/** Each overload of callHandler: the handler's name and the parameters after it. */
function declaredHandlers(): { name: string; params: string[]; answer: string }[] {
  return interfaceMembers('Bridge')
    .filter((m): m is ts.MethodSignature => ts.isMethodSignature(m) && memberName(m) === 'callHandler')
    .map(m => {
      const [first, ...rest] = m.parameters;
      const literal = first?.type;
      if (literal === undefined || !ts.isLiteralTypeNode(literal) || !ts.isStringLiteral(literal.literal)) {
        throw new Error('every callHandler overload names its handler as a string literal');
      }
      return {
        name: literal.literal.text,
        params: rest.map(p => p.getText(source)),
        answer: m.type?.getText(source) ?? '',
      };
    });
}

/** A member of the page's Window as declared: name → its type's text. */
function windowMember(name: string): string | undefined {
  const member = interfaceMembers('Window').find(m => memberName(m) === name);
  return member !== undefined && ts.isPropertySignature(member) ? member.type?.getText(source) : undefined;
}

let lines: string[];

beforeEach(() => {
  resetGlobal();
  Global.host = SHOP;
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});

function setup() {
  const controller = fakeController();
  const { host, initLocation } = registerWithStubbedHost(controller);
  // By the name a page calls each handler under.
  return {
    controller,
    host: { APPPAY: host.app_pay, intoRoom: host.intoRoom, onLive: host.onLive },
    initLocation,
  };
}

test('the declared handlers are the registered ones, in their order, each answering null', () => {
  const { controller } = setup();
  const registered = controller.addJavaScriptHandler.mock.calls.map(([name]) => name as string);
  expect(declaredHandlers().map(h => h.name)).toEqual(registered);
  expect(new Set(declaredHandlers().map(h => h.answer))).toEqual(new Set(['Answer']));
  expect(source.text).toMatch(/type Answer = Promise<null>;/);
});

test.each(declaredHandlers())('$name takes the arguments it is declared with', ({ name, params }) => {
  const { controller, host, initLocation } = setup();
  const handler = handlerOf(controller, name);
  const detail = { order_id: 'A1', nested: [1, 'two', null] };
  if (params.length === 1) {
    // Required: without it nothing reaches the host; with it the host gets it unchanged.
    expect(params[0]).toMatch(/^detail: \w+$/);
    expect(() => handler([], SHOP)).toThrow();
    expect(handler([detail], SHOP)).toBeNull();
    expect(host[name as 'APPPAY' | 'intoRoom'].mock.calls).toEqual([[detail]]);
  } else {
    expect(params).toEqual([]);
    expect(handler([], SHOP)).toBeNull();
    const started = name === 'AMAP' ? initLocation : host[name as 'onLive'];
    expect(started).toHaveBeenCalledTimes(1);
    expect(started.mock.calls[0]).toEqual([]);
  }
});

test('the global and its ready event are declared under the default name', () => {
  expect(windowMember(DEFAULT_BRIDGE_NAME)).toBe('LumoradaBridge.Bridge');
  const events = interfaceMembers('WindowEventMap').map(memberName);
  expect(events).toEqual([bridgeReadyEvent(DEFAULT_BRIDGE_NAME)]);
});

/** Runs a script the module sends to the page against a window that records the calls. */
function runInPage(script: string): Record<string, unknown[][]> {
  const calls: Record<string, unknown[][]> = { change: [], startAMAP: [] };
  const window = {
    change: (...args: unknown[]) => void calls.change!.push(args),
    startAMAP: (...args: unknown[]) => void calls.startAMAP!.push(args),
  };
  new Function('window', script)(window);
  return calls;
}

test.each([
  ['A1001', 2],
  [null, undefined],
  [{ id: 1 }, ['x']],
])('window.change(%j, %j) is called with two texts, as declared', (orderId, type) => {
  expect(windowMember('change')).toBe('(orderId: string, type: string) => void');
  const { change } = runInPage(changeScript(orderId, type));
  expect(change).toHaveLength(1);
  expect(change![0]).toHaveLength(2);
  expect(change![0]!.every(arg => typeof arg === 'string')).toBe(true);
});

test('window.startAMAP() is called without arguments, as declared', async () => {
  expect(windowMember('startAMAP')).toBe('() => void');
  (locationPermission.check as jest.Mock).mockResolvedValue('granted');
  const app = new AppModel();
  jest.spyOn(app, 'gotoLevelPage').mockResolvedValue();
  const state = new HomePageState({ common: new CommonModel(), app, home: new HomeModel() });
  const controller = fakeController();
  state._onCreated(controller);
  await state.initLocation();
  const [script] = controller.evaluateJavascript.mock.calls.map(([text]) => text as string);
  expect(runInPage(script!).startAMAP).toEqual([[]]);
});
