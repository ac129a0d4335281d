import { valueText } from '../../pages/my/value_text';
import { ELIDED, TEXT_FORM_DEPTH, textForm } from './text_form';

/** A value `depth` levels deep: each level a one-entry map (or list) around the next. */
function nested(depth: number, kind: 'map' | 'list', leaf: unknown = 'x'): unknown {
  let value = leaf;
  for (let i = 0; i < depth; i++) value = kind === 'map' ? { a: value } : [value];
  return value;
}

test.each<[string, unknown, string]>([
  ['a text as it is', 'a, b: c', 'a, b: c'],
  ['an empty text', '', ''],
  ['null', null, 'null'],
  ['nothing', undefined, 'null'],
  ['an integer', 120, '120'],
  ['a real number', 12.5, '12.5'],
  ['a boolean', false, 'false'],
  ['an empty list', [], '[]'],
  ['an empty map', {}, '{}'],
  ['a list', [1, 'a', null], '[1, a, null]'],
  ['a map', { order_id: 'A1', money: 9.9 }, '{order_id: A1, money: 9.9}'],
  [
    'maps and lists inside each other',
    { a: [{ b: [] }, { c: {} }], d: 'e' },
    '{a: [{b: []}, {c: {}}], d: e}',
  ],
])('%s', (_case, value, text) => {
  expect(textForm(value)).toBe(text);
});

test.each(['map', 'list'] as const)('a %s nested 10,000 deep gives a short text', kind => {
  const text = textForm(nested(10_000, kind));
  const [open, close, elided] =
    kind === 'map' ? ['{a: ', '}', '{' + ELIDED + '}'] : ['[', ']', '[' + ELIDED + ']'];
  expect(text).toBe(open.repeat(TEXT_FORM_DEPTH) + elided + close.repeat(TEXT_FORM_DEPTH));
});

test('a value just within the depth is written whole', () => {
  expect(textForm(nested(TEXT_FORM_DEPTH, 'list'))).toBe(
    '['.repeat(TEXT_FORM_DEPTH) + 'x' + ']'.repeat(TEXT_FORM_DEPTH),
  );
  expect(textForm(nested(TEXT_FORM_DEPTH, 'list', []))).toBe(
    '['.repeat(TEXT_FORM_DEPTH) + '[' + ELIDED + ']' + ']'.repeat(TEXT_FORM_DEPTH),
  );
});

test('the depth is counted per branch: a deep entry does not cut its shallow neighbours', () => {
  expect(textForm({ deep: nested(10_000, 'map'), after: [1, { b: 2 }] })).toMatch(
    /\}, after: \[1, \{b: 2\}\]\}$/,
  );
});

test('a very long list is written whole', () => {
  const text = textForm(Array.from({ length: 200_000 }, (_, i) => i));
  expect(text.startsWith('[0, 1, 2, ')).toBe(true);
  expect(text.endsWith(', 199999]')).toBe(true);
});

test('a map that holds itself is written once, with a marker where it repeats', () => {
  const loop: Record<string, unknown> = { name: 'loop' };
  loop.self = loop;
  loop.list = [loop];
  expect(textForm(loop)).toBe('{name: loop, self: {…}, list: [{…}]}');
});

test('the same map twice side by side is written twice', () => {
  const shared = { a: 1 };
  expect(textForm([shared, shared])).toBe('[{a: 1}, {a: 1}]');
});

test.each([
  ['a nickname map', nested(10_000, 'map')],
  ['a nickname list', nested(10_000, 'list')],
])('the page writes %s 10,000 deep as a bounded text', (_case, value) => {
  const text = valueText(value);
  expect(text.length).toBeLessThan(300);
  expect(text).toContain(ELIDED);
});
