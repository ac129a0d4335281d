import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { createShopServer, type ShopServer } from '../dev/shop-server/server';
import { CONFIG_FAILURE_MESSAGE, RETRY_LABEL } from './pages/config_failure_page';
import { systemUi } from './platform/system_ui';
import { main, overlayStyle } from './main';
import { hostFromBody } from './utils/session/host_config';
import { Root } from './root';
import { MyRouter } from './routes/routes';
import { Global } from './utils/global';
import { onDebugLine } from './utils/log';
import { startup } from './utils/session/startup';
import { resetGlobal, resetStartup } from '../jest/reset';

const events: string[] = [];

jest.mock('./platform/system_ui', () => ({
  systemUi: { requestPortraitUp: jest.fn(), setOverlayStyle: jest.fn() },
}));
jest.mock('./routes/routes', () => ({ MyRouter: { setupRouter: jest.fn() } }));
jest.mock('./routes/my_app', () => {
  const { AppText } = jest.requireActual('./custom/app_text');
  return {
    MyApp: ({ initialRoute }: { initialRoute?: string }) => {
      events.push('root');
      return <AppText>app {initialRoute}</AppText>;
    },
  };
});

const requestPortraitUp = systemUi.requestPortraitUp as jest.Mock;
const setOverlayStyle = systemUi.setOverlayStyle as jest.Mock;
const setupRouter = MyRouter.setupRouter as jest.Mock;

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>(r => (resolve = r));
  return { promise, resolve };
}

/** Lets real network work progress, however long it takes (timers may be fake). */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise(r => setImmediate(r));
}

let shop: ShopServer;
let lines: string[];
let stopListening: () => void;

beforeAll(async () => {
  shop = await createShopServer();
});
afterAll(() => shop.close());

beforeEach(() => {
  shop.reset();
  resetGlobal();
  resetStartup();
  events.length = 0;
  setupRouter.mockReset().mockImplementation(() => events.push('router'));
  requestPortraitUp.mockReset().mockImplementation(() => {
    events.push('orientation');
    return Promise.resolve();
  });
  setOverlayStyle.mockReset().mockImplementation(() => events.push('overlay'));
  lines = [];
  stopListening = onDebugLine(line => lines.push(line));
});
afterEach(() => stopListening());

test('nothing runs before the configuration answer; the root waits for the orientation', async () => {
  const orientation = deferred();
  requestPortraitUp.mockImplementation(() => {
    events.push('orientation');
    return orientation.promise;
  });
  // The answer is held on its way back until the checks below have run.
  const answer = deferred();
  let asked = false;
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementationOnce(async (input, init) => {
    const response = await realFetch(input, init);
    asked = true;
    await answer.promise;
    return response;
  });
  await render(<Root initialRoute="home?token=abc" />);

  const started = main(shop.url + '/host_config.txt');
  await until(() => asked);
  expect(events).toEqual([]);
  expect(Global.host).toBe('');
  expect(screen.toJSON()).toBeNull();

  answer.resolve();
  await started;
  expect(Global.host).toBe(shop.url);
  expect(lines).toContain(shop.url);
  expect(events).toEqual(['router', 'orientation', 'overlay']);
  expect(setOverlayStyle).toHaveBeenCalledWith(overlayStyle);
  expect(screen.toJSON()).toBeNull();

  await act(async () => orientation.resolve());
  expect(screen.getByText('app home?token=abc')).toBeTruthy();
  expect(events).toEqual(['router', 'orientation', 'overlay', 'root']);
});

test('a refused orientation request still lets the module start', async () => {
  requestPortraitUp.mockImplementation(() => {
    throw new Error('LumoradaHost is not registered');
  });
  setOverlayStyle.mockImplementation(() => {
    throw new Error('LumoradaHost is not registered');
  });
  await render(<Root />);
  await act(() => main(shop.url + '/host_config.txt'));
  await act(async () => {});
  expect(startup.phase).toBe('ready');
  expect(lines).toEqual(
    expect.arrayContaining([
      'Overlay style not set: LumoradaHost is not registered',
      'Orientation request failed: LumoradaHost is not registered',
    ]),
  );
});

test('the failure screen shows while the server is down; the retry control starts the module once it is back', async () => {
  const probe = await createShopServer();
  const port = Number(new URL(probe.url).port);
  await probe.close();
  await render(<Root initialRoute="home" />);

  let started: Promise<void> = Promise.resolve();
  await act(async () => {
    started = main(`http://127.0.0.1:${port}/host_config.txt`);
    await until(() => startup.phase === 'failed');
  });
  expect(screen.getByText(CONFIG_FAILURE_MESSAGE)).toBeTruthy();
  expect(events).toEqual([]);
  expect(Global.host).toBe('');

  const back = await createShopServer({ port });
  try {
    await act(async () => {
      await fireEvent.press(screen.getByText(RETRY_LABEL));
      await started;
    });
    expect(Global.host).toBe(back.url);
    expect(screen.getByText('app home')).toBeTruthy();
    expect(screen.queryByText(CONFIG_FAILURE_MESSAGE)).toBeNull();
  } finally {
    await back.close();
  }
});

test('failed attempts are retried after 1 s, 2 s, 4 s … and at most 30 s apart', async () => {
  shop.script('/host_config.txt', { status: 503, times: 8 });
  const delays: number[] = [];
  const wait = jest.spyOn(startup, 'waitForRetry').mockImplementation(async ms => {
    delays.push(ms);
  });
  try {
    await main(shop.url + '/host_config.txt');
  } finally {
    wait.mockRestore();
  }
  expect(delays).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
  expect(Global.host).toBe(shop.url);
  expect(lines.filter(l => l.startsWith('Configuration request failed: '))).toHaveLength(8);
});

test('the body of a non-2xx answer is never taken as the host', async () => {
  shop.script('/host_config.txt', { status: 404, body: 'http://wrong.test' });
  const wait = jest.spyOn(startup, 'waitForRetry').mockResolvedValue();
  try {
    await main(shop.url + '/host_config.txt');
  } finally {
    wait.mockRestore();
  }
  expect(Global.host).toBe(shop.url);
  expect(lines).toContain('Configuration request failed: configuration request answered with status 404');
});

test('a configuration request is given up after 15 s and tried again', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  try {
    shop.script('/host_config.txt', { delayMs: 60_000 });
    const started = main(shop.url + '/host_config.txt');
    await until(() => jest.getTimerCount() >= 2);
    await jest.advanceTimersByTimeAsync(14_999);
    expect(startup.phase).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    await until(() => startup.phase === 'failed');
    expect(lines).toContain('Configuration request failed: configuration request timed out after 15000 ms');
    await jest.advanceTimersByTimeAsync(1000);
    await started;
    expect(Global.host).toBe(shop.url);
  } finally {
    jest.useRealTimers();
  }
});

test('a line break at the end of the body stays in host', async () => {
  shop.script('/host_config.txt', { body: 'https://shop.test\n' });
  await main(shop.url + '/host_config.txt');
  expect(Global.host).toBe('https://shop.test\n');
  expect(Global.defaultAvatar).toBe('https://shop.test\n/images/default.jpg');
});

test('a host that is not a plain address is written on the debug console with a warning', async () => {
  shop.script('/host_config.txt', { body: 'https://shop.test\n' });
  await main(shop.url + '/host_config.txt');
  const at = lines.indexOf('https://shop.test\n');
  expect(lines[at + 1]).toBe(
    'Warning: the shop server\'s address "https://shop.test\\n" from the configuration file is not a plain ' +
      'absolute http(s) address: it ends in a line break. The module puts it in front of every URL as it is, ' +
      "so the shop's pages leave the app and the API requests fail.",
  );
});

test('a plain host gives no warning', async () => {
  await main(shop.url + '/host_config.txt');
  expect(lines.filter(line => line.startsWith('Warning:'))).toEqual([]);
});

test.each([
  ['text/plain', 'https://a.test\n', 'https://a.test\n'],
  [null, '"https://a.test"', '"https://a.test"'],
  ['application/json', '"https://a.test"', 'https://a.test'],
  ['Application/JSON; charset=utf-8', ' "https://a.test" ', 'https://a.test'],
  ['text/json', '"https://a.test"', 'https://a.test'],
  ['application/vnd.shop+json', '{"url": "https://a.test", "n": 1}', '{"url":"https://a.test","n":1}'],
  ['application/json', '', ''],
  ['application/jsonp', '"https://a.test"', '"https://a.test"'],
])('content type %s, body %j: host %j', (type, body, host) => {
  expect(hostFromBody(body, type)).toBe(host);
});

test.each([
  ['application/json', 'https://a.test'],
  ['application/json; charset=utf-8', 'https://a.test/\n'],
  ['text/json', '{"url": https://a.test}'],
])(
  'content type %s with a body %j that is not JSON: the body is the host, and the label is logged',
  (type, body) => {
    expect(hostFromBody(body, type)).toBe(body);
    expect(lines).toEqual([
      `The configuration file came as ${JSON.stringify(type)} but is not JSON; its text is used as the server's address`,
    ]);
  },
);

test('a JSON body nested too deep to write out again is used as it came, and logged', () => {
  const body = '['.repeat(20_000) + ']'.repeat(20_000);
  expect(hostFromBody(body, 'application/json')).toBe(body);
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatch(
    /^The configuration file's JSON could not be written as text \(.*\); its body is used$/,
  );
});

test('a bare URL labelled JSON over the wire starts the module at once', async () => {
  shop.script('/host_config.txt', { body: shop.url, contentType: 'application/json' });
  await main(shop.url + '/host_config.txt');
  expect(Global.host).toBe(shop.url);
  expect(startup.phase).not.toBe('failed');
  expect(lines.filter(line => line.startsWith('Configuration request failed'))).toEqual([]);
});

test('a JSON content type over the wire is decoded', async () => {
  shop.script('/host_config.txt', { body: JSON.stringify(shop.url), contentType: 'application/json' });
  await main(shop.url + '/host_config.txt');
  expect(Global.host).toBe(shop.url);
});

test('start-up that finishes before the root has subscribed still shows the app', async () => {
  // Effects run in tree order: this one runs between the root's first render and its subscription.
  function FinishesFirst(): null {
    React.useEffect(() => startup.setPhase('ready'), []);
    return null;
  }
  await render(
    <>
      <FinishesFirst />
      <Root initialRoute="home" />
    </>,
  );
  expect(screen.getByText('app home')).toBeTruthy();
});
