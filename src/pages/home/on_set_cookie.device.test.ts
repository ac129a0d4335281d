import CookieManager from '@react-native-cookies/cookies';
import { Platform } from 'react-native';

import { Global } from '../../utils/global';
import { onSetCookie } from './on_set_cookie';

// The refresh through the real cookie wrapper, down to the native store's answer.

beforeEach(() => {
  Global.resetForTests();
  Global.host = 'https://shop.example.com';
  Global.token = 'tk1';
  Global.version = '3.2';
  Global.platform = 'android';
});

afterEach(() => jest.restoreAllMocks());

test.each(['android', 'ios'])(
  'on %s a cookie the store refuses stops the refresh at that cookie',
  async os => {
    jest.replaceProperty(Platform, 'OS', os as 'android' | 'ios');
    const write = jest.fn<Promise<boolean>, unknown[]>().mockResolvedValueOnce(true).mockResolvedValue(false);
    jest.replaceProperty(CookieManager, 'setFromResponse', write);
    jest.spyOn(CookieManager, 'set').mockImplementation(write);
    await expect(onSetCookie()).rejects.toThrow('The cookie VERSION was not set');
    expect(write).toHaveBeenCalledTimes(2);
  },
);

test.each(['android', 'ios'])('on %s all three are written when the store takes each', async os => {
  jest.replaceProperty(Platform, 'OS', os as 'android' | 'ios');
  const write = jest.fn<Promise<boolean>, unknown[]>().mockResolvedValue(true);
  jest.replaceProperty(CookieManager, 'setFromResponse', write);
  jest.spyOn(CookieManager, 'set').mockImplementation(write);
  await expect(onSetCookie()).resolves.toBeUndefined();
  expect(write).toHaveBeenCalledTimes(3);
});
