import { originOf, sameOrigin } from './origin';

const HOST = 'https://shop.example.com';

test.each([
  ['https://shop.example.com', 'https://shop.example.com'],
  ['https://shop.example.com/tzq_app/x?y=1#z', 'https://shop.example.com'],
  ['HTTPS://Shop.Example.COM/a', 'https://shop.example.com'],
  ['https://shop.example.com:443/a', 'https://shop.example.com'],
  ['http://127.0.0.1:8080/a', 'http://127.0.0.1:8080'],
  ['http://localhost:80', 'http://localhost'],
  ['https://user:pw@evil.example/a', 'https://evil.example'],
  ['https://[::1]:8443/', 'https://[::1]:8443'],
  ['https:\\\\shop.example.com\\a', 'https://shop.example.com'],
  ['about:blank', null],
  ['about:srcdoc', null],
  ['null', null],
  ['', null],
  ['file:///tmp/a.html', null],
  ['data:text/html,hi', null],
  ['javascript:alert(1)', null],
  ['https:shop.example.com', null],
  ['https://shop%2Eexample.com/', null],
  ['https://shop.example.com:99999/', null],
])('originOf(%j) is %j', (url, origin) => {
  expect(originOf(url)).toBe(origin);
});

test.each([
  ['https://shop.example.com/pages/index/index', true],
  ['https://shop.example.com:443/a', true],
  ['https://SHOP.example.com/a', true],
  ['https://shop.example.com.evil.example/a', false],
  ['https://evil-shop.example.com/a', false],
  ['https://shop.example.co/a', false],
  ['https://shop.example.com@evil.example/a', false],
  ['https://evil.example/?u=https://shop.example.com', false],
  ['https://shop.example.com:8443/a', false],
  ['http://shop.example.com/a', false],
  ['about:blank', false],
  ['null', false],
])('a frame at %j has the shop origin: %j', (url, expected) => {
  expect(sameOrigin(url, HOST)).toBe(expected);
});

test('an unknown origin never equals another unknown origin', () => {
  expect(sameOrigin('about:blank', 'about:blank')).toBe(false);
});
