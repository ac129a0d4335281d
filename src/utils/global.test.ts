import { Global, onHost } from './global';
import { queryValue } from './url/query_value';
import { resetGlobal } from '../../jest/reset';

// Each test file gets its own module registry, so this is the state the module starts in.
test('before any route the session is empty and the derived paths are built from it', () => {
  expect([
    Global.host,
    Global.token,
    Global.platform,
    Global.version,
    Global.userAgent,
    Global.device,
  ]).toEqual(Array(6).fill(''));
  expect(Global.api_user).toBe('/v4/users?token=');
  expect(Global.page_bg_color).toBe('#F6F7F8');
});

test('the host goes in as it is; the token is one query value, whatever it holds', () => {
  resetGlobal();
  Global.host = 'https://shop.test\n';
  Global.token = 'a b&c#d';
  expect(Global.defaultAvatar).toBe('https://shop.test\n/images/default.jpg');
  expect(Global.usersPointLog).toBe('/v4/users/pointLog?token=a%20b%26c%23d');
});

test.each([
  ['Az09-._~', 'Az09-._~'],
  ['', ''],
  ["a!b'c(d)e*f", 'a%21b%27c%28d%29e%2Af'],
  ['%23+/?=', '%2523%2B%2F%3F%3D'],
  ['令牌', '%E4%BB%A4%E7%89%8C'],
  ['x\uD800y', 'x%EF%BF%BDy'],
])('token %j is written in a URL as %j', (token, written) => {
  expect(queryValue(token)).toBe(written);
});

test.each([
  ['https://shop.test', '/tzq_app', 'https://shop.test/tzq_app'],
  ['https://shop.test/', '/tzq_app', 'https://shop.test/tzq_app'],
  ['https://shop.test/staging/', '/images/default.jpg', 'https://shop.test/staging/images/default.jpg'],
  ['https://shop.test//', '/tzq_app', 'https://shop.test//tzq_app'],
  ['https://shop.test/\n', '/tzq_app', 'https://shop.test/\n/tzq_app'],
])('onHost joins %j and %j with one slash: %j', (host, suffix, expected) => {
  resetGlobal();
  Global.host = host;
  expect(onHost(suffix)).toBe(expected);
});

test('the default avatar of a host with a trailing slash has one slash before its path', () => {
  resetGlobal();
  Global.host = 'https://shop.test/';
  expect(Global.defaultAvatar).toBe('https://shop.test/images/default.jpg');
});
