import { Global } from '../utils/global';
import { applyRouteSession } from './route_session';
import { resetGlobal } from '../../jest/reset';

beforeEach(() => resetGlobal());

const session = () => [Global.token, Global.platform, Global.version, Global.userAgent, Global.device];

test.each([
  [
    'home?token=abc&platform=android&version=2.1.0&userAgent=UA&device=D1',
    'home',
    ['abc', 'android', '2.1.0', 'UA', 'D1'],
  ],
  ['home', 'home', ['', '', '', '', '']],
  ['home?token=%E4%B8%AD', 'home', ['中', '', '', '', '']],
  [
    'home?token=a+b&userAgent=Mozilla%2F5.0+(Linux%3B+Android+14)',
    'home',
    ['a b', '', '', 'Mozilla/5.0 (Linux; Android 14)', ''],
  ],
  ['home?token=1&token=2&token=3', 'home', ['3', '', '', '', '']],
  ['home?token', 'home', ['', '', '', '', '']],
  ['home?token=abc&token', 'home', ['', '', '', '', '']],
  ['home?token=a=b', 'home', ['a=b', '', '', '', '']],
  ['home?=x&&token=t&', 'home', ['t', '', '', '', '']],
  ['home?to%6Ben=t&pl+at=x', 'home', ['t', '', '', '', '']],
  ['home?Token=x&TOKEN=y&DEVICE=z', 'home', ['', '', '', '', '']],
  ['/point/detail?token=t&device=d', '/point/detail', ['t', '', '', '', 'd']],
  ['home?token=t#device=x', 'home', ['t', '', '', '', '']],
  ['home#frag?token=t', 'home', ['', '', '', '', '']],
  ['home?token=%ZZ%E4%B8%AD%&device=100%', 'home', ['%ZZ中%', '', '', '', '100%']],
  ['home?token=%E4%B8&version=%', 'home', ['\uFFFD', '', '%', '', '']],
  ['home?token=%2B%26%3D', 'home', ['+&=', '', '', '', '']],
])('%j', (route, path, values) => {
  expect(applyRouteSession(route)).toBe(path);
  expect(session()).toEqual(values);
});

test('every call overwrites all five values, whatever its path', () => {
  applyRouteSession('home?token=abc&platform=android&version=2.1.0&userAgent=UA&device=D1');
  applyRouteSession('mall?platform=ios');
  expect(session()).toEqual(['', 'ios', '', '', '']);
});

test('derived members keep the values of their first read', () => {
  Global.host = 'https://shop.test';
  applyRouteSession('home?token=t1&platform=android&version=1.0');
  expect(Global.api_my).toBe('/v4/personal_function_list?token=t1&platform=android&version=1.0');
  expect(Global.defaultAvatar).toBe('https://shop.test/images/default.jpg');

  applyRouteSession('home?token=t2&platform=ios&version=2.0');
  expect(Global.version).toBe('2.0');
  expect(Global.api_my).toBe('/v4/personal_function_list?token=t1&platform=android&version=1.0');
  expect(Global.api_user).toBe('/v4/users?token=t2');
  expect(Global.usersPointLog).toBe('/v4/users/pointLog?token=t2');

  applyRouteSession('home?token=t3');
  Global.host = 'https://elsewhere.test';
  expect([Global.api_user, Global.usersPointLog, Global.defaultAvatar]).toEqual([
    '/v4/users?token=t2',
    '/v4/users/pointLog?token=t2',
    'https://shop.test/images/default.jpg',
  ]);
});

test('a bare "home" after a full route empties the token, and api_user then reads "/v4/users?token="', () => {
  applyRouteSession('home?token=abc');
  applyRouteSession('home');
  expect(Global.api_user).toBe('/v4/users?token=');
});
