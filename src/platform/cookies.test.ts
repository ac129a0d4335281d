import CookieManager from '@react-native-cookies/cookies';
import { Platform } from 'react-native';

import { cookieStore } from './cookies';
import { cookieHeader } from './cookies_header';

const cookie = { name: 'HFCOOKIE', value: 'tk1', path: '/', secure: true };

afterEach(() => jest.restoreAllMocks());

test('on Android the cookie goes in as a header without a domain, so it stays on the host', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  // The native stub of the test setup has no setFromResponse; the device's module has.
  const fromResponse = jest.fn(async () => true);
  jest.replaceProperty(CookieManager, 'setFromResponse', fromResponse);
  await cookieStore.setCookie('https://shop.example.com/tzq_app', cookie);
  expect(fromResponse).toHaveBeenCalledWith(
    'https://shop.example.com/tzq_app',
    'HFCOOKIE=tk1; path=/; Secure',
  );
});

test('on iOS it goes into the web view store without a domain', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  const set = jest.spyOn(CookieManager, 'set').mockResolvedValue(true);
  await cookieStore.setCookie('https://shop.example.com/tzq_app', { ...cookie, secure: false });
  expect(set).toHaveBeenCalledWith(
    'https://shop.example.com/tzq_app',
    { name: 'HFCOOKIE', value: 'tk1', path: '/', secure: false },
    true,
  );
});

test.each([
  ['android', false],
  ['android', null],
  ['ios', false],
])('on %s a write answered %j rejects, naming the cookie', async (os, answer) => {
  jest.replaceProperty(Platform, 'OS', os as 'android' | 'ios');
  jest.replaceProperty(
    CookieManager,
    'setFromResponse',
    jest.fn(async () => answer as boolean),
  );
  jest.spyOn(CookieManager, 'set').mockResolvedValue(answer as boolean);
  await expect(cookieStore.setCookie('https://shop.example.com/tzq_app', cookie)).rejects.toThrow(
    'The cookie HFCOOKIE was not set',
  );
});

test.each(['android', 'ios'])('on %s a write that fails in the store rejects as it did', async os => {
  jest.replaceProperty(Platform, 'OS', os as 'android' | 'ios');
  const failure = new Error('no web view provider');
  jest.replaceProperty(
    CookieManager,
    'setFromResponse',
    jest.fn(async () => Promise.reject(failure)),
  );
  jest.spyOn(CookieManager, 'set').mockRejectedValue(failure);
  await expect(cookieStore.setCookie('https://shop.example.com/tzq_app', cookie)).rejects.toBe(failure);
});

test.each([
  [{ ...cookie, secure: false }, 'HFCOOKIE=tk1; path=/'],
  [{ ...cookie, value: '' }, 'HFCOOKIE=; path=/; Secure'],
])('header of %j', (value, header) => {
  expect(cookieHeader(value)).toBe(header);
});

test.each(['a; domain=evil.example', 'a\r\nSet-Cookie: x=1'])(
  'a value that would add attributes is refused: %j',
  value => {
    expect(() => cookieHeader({ ...cookie, value })).toThrow('cannot be stored');
  },
);
