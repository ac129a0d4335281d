import { hostProblem, visibleText } from './host_config';

test.each([
  ['https://shop.test', null],
  ['http://127.0.0.1:8750', null],
  ['https://shop.test/', null],
  ['https://shop.test/staging', null],
  ['', 'it is empty'],
  ['https://shop.test\n', 'it ends in a line break'],
  ['https://shop.test\r\n', 'it ends in a line break'],
  ['https://shop.test ', 'it ends in white space'],
  [' https://shop.test', 'it begins with white space'],
  ['\uFEFFhttps://shop.test', 'it begins with a byte order mark'],
  ['https://shop .test', 'it holds white space or a control character'],
  ['shop.test', 'it is not an absolute URL'],
  ['ftp://shop.test', 'its scheme is ftp: and not http(s)'],
  ['https://me:pw@shop.test', 'it carries a user name or password'],
  ['https://shop.test/?a=1', 'it has a query or a fragment'],
  ['{"url":"https://shop.test"}', 'it is not an absolute URL'],
])('hostProblem(%j) is %j', (host, problem) => {
  expect(hostProblem(host)).toBe(problem);
});

test.each([
  ['https://shop.test', '"https://shop.test"'],
  ['https://shop.test\n', '"https://shop.test\\n"'],
  [' a\tb\r', '"␠a\\tb\\r"'],
  ['\uFEFFa\u00A0b\\', '"\\u{FEFF}a\\u{00A0}b\\\\"'],
])('visibleText(%j) is %s', (text, shown) => {
  expect(visibleText(text)).toBe(shown);
});
