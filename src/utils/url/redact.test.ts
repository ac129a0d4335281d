import { withoutSessionToken, withoutToken } from './redact';

const JUMP = 'https://shop.example.com/tzq_app/jump_page.php';

describe('a console line keeps its text but not the token', () => {
  test.each([
    // Short tokens: only where they are the value of a token parameter.
    ['1', 'total 10 items, page 1', 'total 10 items, page 1'],
    ['a', 'ready', 'ready'],
    ['1', `GET ${JUMP}?token=1&version=1`, `GET ${JUMP}?token=&version=1`],
    ['1', `${JUMP}?token=12&page=1`, `${JUMP}?token=12&page=1`],
    ['tk1', 'at /x?a=1&token=tk1#top, then /y?token=tk1', 'at /x?a=1&token=#top, then /y?token='],
    ['tk1', '("/x?token=tk1") and [/y?token=tk1]', '("/x?token=") and [/y?token=]'],
    ['tk1', 'cookie HFCOOKIE=tk1; mytoken=tk1', 'cookie HFCOOKIE=tk1; mytoken=tk1'],
    // Long tokens: anywhere, also escaped.
    ['SESSION-abcdef12', 'cookie HFCOOKIE=SESSION-abcdef12; ok', 'cookie HFCOOKIE=; ok'],
    [
      '令牌令牌令牌令牌',
      'user 令牌令牌令牌令牌 / %E4%BB%A4%E7%89%8C%E4%BB%A4%E7%89%8C%E4%BB%A4%E7%89%8C%E4%BB%A4%E7%89%8C',
      'user  / ',
    ],
    ['令牌令牌令牌令', 'seven 令牌令牌令牌令', 'seven 令牌令牌令牌令'],
    // Tokens holding URL syntax, as the page URL carries them (unescaped) or a browser escapes them.
    ['TK3&SECRETtail', `${JUMP}?token=TK3&SECRETtail&version=1`, `${JUMP}?token=&version=1`],
    ['TK3&SECRETtail', `${JUMP}?token=TK3%26SECRETtail&version=1`, `${JUMP}?token=&version=1`],
    ['ab#cd', `${JUMP}?token=ab#cd&version=1`, `${JUMP}?token=&version=1`],
    ['ab#cd', `${JUMP}?token=ab%23cd`, `${JUMP}?token=`],
    ['a+b', `${JUMP}?token=a+b&v=1 or ?token=a%2bb`, `${JUMP}?token=&v=1 or ?token=`],
    ['a/b=', `${JUMP}?token=a/b=&v=1 or ?token=a%2F%3D`, `${JUMP}?token=&v=1 or ?token=a%2F%3D`],
    ['a/b=', `?token=a%2Fb%3D&v=1`, `?token=&v=1`],
    ['a b', `?token=a b&v=1, ?token=a+b, ?token=a%20b`, `?token=&v=1, ?token=, ?token=`],
    ['令牌x', `?token=令牌x&v=1 ?token=%e4%bb%a4%e7%89%8cx`, `?token=&v=1 ?token=`],
    // A URL escaped into another URL's query.
    [
      'TK3&SECRETtail',
      `/go?to=https%3A%2F%2Fs%2Fj%3Ftoken%3DTK3%2526SECRETtail%26v%3D1`,
      `/go?to=https%3A%2F%2Fs%2Fj%3Ftoken%3D%26v%3D1`,
    ],
    ['', 'nothing ?token= to take', 'nothing ?token= to take'],
  ])('token %j: %j → %j', (token, line, expected) => {
    expect(withoutSessionToken(line, token)).toBe(expected);
  });
});

describe('a logged URL has no token value', () => {
  test.each([
    [
      'TK3&SECRETtail',
      `${JUMP}?token=TK3&SECRETtail&version=1&platform=android`,
      `${JUMP}?token=&version=1&platform=android`,
    ],
    ['ab#cd', `${JUMP}?token=ab#cd&version=1`, `${JUMP}?token=&version=1`],
    ['tk1', `${JUMP}?token=other&x=1#f`, `${JUMP}?token=&x=1#f`],
    ['', '/v4/users?token=abc', '/v4/users?token='],
    [
      '1',
      'https://s.example/v4/users/pointLog?token=1&page=1&num=10',
      'https://s.example/v4/users/pointLog?token=&page=1&num=10',
    ],
  ])('token %j: %j → %j', (token, url, expected) => {
    expect(withoutToken(url, token)).toBe(expected);
  });
});

/** `text` percent-encoded `times` times, as a URL nested in the query of another URL. */
const encoded = (text: string, times: number): string =>
  Array.from({ length: times }).reduce<string>(inner => encodeURIComponent(inner), text);

describe('the token in the forms pages and servers write it', () => {
  test.each([
    // An HTML page's link, its "&" written as an entity.
    ['tk1', '<a href="/x?a=1&amp;token=tk1&amp;v=2">', '<a href="/x?a=1&amp;token=&amp;v=2">'],
    ['tk1', '<a href="/x?a=1&#38;token=tk1&#x26;v=2">', '<a href="/x?a=1&#38;token=&#x26;v=2">'],
    ['a&b', '<a href="/x?token=a&amp;b&amp;v=2">', '<a href="/x?token=&amp;v=2">'],
    // JSON text, where a '"' or "\" of the token is escaped, or any character written as \uXXXX.
    ['TK"quote99', '{"url":"/j?token=TK\\"quote99&v=1"}', '{"url":"/j?token=&v=1"}'],
    ['TK"quote99', '{"t":"TK\\"quote99","u":"TK\\u0022quote99"}', '{"t":"","u":""}'],
    ['tk1', '{"u":"/j\\u003ftoken\\u003dtk1\\u0026v=1"}', '{"u":"/j\\u003ftoken\\u003d\\u0026v=1"}'],
    ['TK\\back&4', '"/j?token=TK\\\\back%264"', '"/j?token="'],
    // Nested three times and more, and deeper than a short look-ahead would see.
    [
      'TK3&SECRETtail',
      encoded('https://s/j?token=TK3%26SECRETtail&v=1', 3),
      encoded('https://s/j?token=&v=1', 3),
    ],
    ['tk1', '/go?to=' + encoded('/j?token=tk1&v=1', 8), '/go?to=' + encoded('/j?token=&v=1', 8)],
    ['SESS/ON#abcd12', 'said ' + encoded('SESS/ON#abcd12', 3) + ' once', 'said  once'],
    ['SESS/ON#abcd12', 'said ' + encoded('SESS/ON#abcd12', 9) + ' once', 'said  once'],
    // What only looks like the token stays.
    ['tk1', '<a href="/x?a=1&amp;token=tk12&amp;v=2">', '<a href="/x?a=1&amp;token=tk12&amp;v=2">'],
    ['SESS/ON#abcd12', 'SESS/ON#abcd1 and %25%2525%252525', 'SESS/ON#abcd1 and %25%2525%252525'],
  ])('token %j: %j → %j', (token, line, expected) => {
    expect(withoutSessionToken(line, token)).toBe(expected);
  });
});
