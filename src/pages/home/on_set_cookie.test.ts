import { cookieStore } from '../../platform/cookies';
import { Global } from '../../utils/global';
import { onSetCookie } from './on_set_cookie';
import { resetGlobal } from '../../../jest/reset';

jest.mock('../../platform/cookies', () => ({ cookieStore: { setCookie: jest.fn() } }));

const setCookie = cookieStore.setCookie as jest.Mock;

beforeEach(() => {
  resetGlobal();
  Global.token = 'tk1';
  Global.version = '3.2';
  Global.platform = 'ios';
  setCookie.mockReset();
});

test('sets the three cookies one after the other, each waiting for the one before', async () => {
  Global.host = 'https://shop.example.com';
  const pending: (() => void)[] = [];
  setCookie.mockImplementation(() => new Promise<void>(resolve => pending.push(resolve)));
  const done = onSetCookie();
  expect(setCookie).toHaveBeenCalledTimes(1);
  pending.shift()!();
  await Promise.resolve();
  await Promise.resolve();
  expect(setCookie).toHaveBeenCalledTimes(2);
  pending.shift()!();
  await Promise.resolve();
  await Promise.resolve();
  pending.shift()!();
  await done;
  expect(setCookie.mock.calls).toEqual([
    ['https://shop.example.com/tzq_app', { name: 'HFCOOKIE', value: 'tk1', path: '/', secure: true }],
    ['https://shop.example.com/tzq_app', { name: 'VERSION', value: '3.2', path: '/', secure: false }],
    ['https://shop.example.com/tzq_app', { name: 'PLATFORM', value: 'ios', path: '/', secure: false }],
  ]);
});

test.each([
  ['http://127.0.0.1:8080', false],
  ['HTTPS://shop.example.com', true],
  ['', false],
])('on %j the token cookie is Secure: %s', async (host, secure) => {
  Global.host = host;
  setCookie.mockResolvedValue(undefined);
  await onSetCookie();
  expect(setCookie.mock.calls[0]).toEqual([
    host + '/tzq_app',
    { name: 'HFCOOKIE', value: 'tk1', path: '/', secure },
  ]);
});

test('a refresh takes the session values of its moment', async () => {
  Global.host = 'http://127.0.0.1:8080';
  setCookie.mockResolvedValue(undefined);
  await onSetCookie();
  Global.token = 'tk2';
  Global.version = '4.0';
  await onSetCookie();
  expect(setCookie.mock.calls.slice(3).map(([, cookie]) => cookie.value)).toEqual(['tk2', '4.0', 'ios']);
});

test('a cookie that cannot be set stops the refresh there', async () => {
  Global.host = 'http://127.0.0.1:8080';
  setCookie.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('refused'));
  await expect(onSetCookie()).rejects.toThrow('refused');
  expect(setCookie).toHaveBeenCalledTimes(2);
});
