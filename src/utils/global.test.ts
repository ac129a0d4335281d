import { Global, onHost } from './global';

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

test('values are inserted as they are: no encoding, no separators added or removed', () => {
  Global.resetForTests();
  Global.host = 'https://shop.test\n';
  Global.token = 'a b&c';
  expect(Global.defaultAvatar).toBe('https://shop.test\n/images/default.jpg');
  expect(Global.usersPointLog).toBe('/v4/users/pointLog?token=a b&c');
});

test.each([
  ['https://shop.test', '/tzq_app', 'https://shop.test/tzq_app'],
  ['https://shop.test/', '/tzq_app', 'https://shop.test/tzq_app'],
  ['https://shop.test/staging/', '/images/default.jpg', 'https://shop.test/staging/images/default.jpg'],
  ['https://shop.test//', '/tzq_app', 'https://shop.test//tzq_app'],
  ['https://shop.test/\n', '/tzq_app', 'https://shop.test/\n/tzq_app'],
])('onHost joins %j and %j with one slash: %j', (host, suffix, expected) => {
  Global.resetForTests();
  Global.host = host;
  expect(onHost(suffix)).toBe(expected);
});

test('the default avatar of a host with a trailing slash has one slash before its path', () => {
  Global.resetForTests();
  Global.host = 'https://shop.test/';
  expect(Global.defaultAvatar).toBe('https://shop.test/images/default.jpg');
});
