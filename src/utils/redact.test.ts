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
