import { NativeModules, Platform } from 'react-native';

import { Global } from '../../utils/global';
import { resetGlobal } from '../../../jest/reset';

// The refresh through the real cookie wrapper and library, down to the native store's answer.

type Write = jest.Mock<Promise<boolean>, unknown[]>;
let write: Write = jest.fn();

// The library takes setFromResponse from the native module when it loads, so the stub gets its
// writes before the refresh (and with it the library) is loaded.
for (const name of ['RNCookieManagerAndroid', 'RNCookieManagerIOS']) {
  const native = NativeModules[name] as Record<string, unknown>;
  native.set = (...args: unknown[]) => write(...args);
  native.setFromResponse = (...args: unknown[]) => write(...args);
}
const { onSetCookie } = jest.requireActual<typeof import('./on_set_cookie')>('./on_set_cookie');

beforeEach(() => {
  resetGlobal();
  Global.host = 'https://shop.example.com';
  Global.token = 'tk1';
  Global.version = '3.2';
  Global.platform = 'android';
});

afterEach(() => jest.restoreAllMocks());

test.each(['android', 'ios'] as const)(
  'on %s a cookie the store refuses stops the refresh at that cookie',
  async os => {
    jest.replaceProperty(Platform, 'OS', os);
    write = jest.fn().mockResolvedValueOnce(true).mockResolvedValue(false);
    await expect(onSetCookie()).rejects.toThrow('The cookie VERSION was not set');
    expect(write).toHaveBeenCalledTimes(2);
  },
);

test.each(['android', 'ios'] as const)('on %s all three are written when the store takes each', async os => {
  jest.replaceProperty(Platform, 'OS', os);
  write = jest.fn().mockResolvedValue(true);
  await expect(onSetCookie()).resolves.toBeUndefined();
  expect(write.mock.calls.map(call => call[0])).toEqual(Array(3).fill('https://shop.example.com/tzq_app'));
});
