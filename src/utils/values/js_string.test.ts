import { singleQuoted } from './js_string';

describe('singleQuoted', () => {
  test.each([
    ['quotes and backslashes', "it's a \\ test"],
    ['line breaks of every kind', 'a\nb\rc\u2028d\u2029e'],
    ['a closing script tag', '</script><script>alert(1)</script>'],
    ['NUL and emoji', 'x\u0000y😀'],
    ['lone surrogates', 'a\uD800b\uDC00c\uDBFF'],
  ])('%s evaluate to the exact text', (_name, text) => {
    expect(new Function('return ' + singleQuoted(text))()).toBe(text);
  });

  test('a lone surrogate travels as an escape, a pair as it is', () => {
    expect(singleQuoted('\uD800|😀|\uDE00')).toBe("'\\uD800|😀|\\uDE00'");
  });
});
