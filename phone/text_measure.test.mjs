// Text measuring of the phone tier, as React Native's text layout does it: the system font scale
// with its opt-out and cap, a paragraph's nested spans with their own sizes and weights.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fontSizeMultiplier, measureText, paragraphOf } from './device/layout.mjs';

// A committed text node as Fabric hands it over: the paragraph, its spans and their raw texts.
const raw = text => ({ family: { viewName: 'RCTRawText' }, props: { text }, children: [] });
const span = (props, ...children) => ({ family: { viewName: 'RCTVirtualText' }, props, children });
const paragraph = (props, ...children) => ({ family: { viewName: 'RCTText' }, props, children });

test.each = undefined;

for (const [attributes, fontScale, expected] of [
  [{}, 1.5, 1.5],
  [{ allowFontScaling: true, maxFontSizeMultiplier: 2 }, 3, 2],
  [{ allowFontScaling: true, maxFontSizeMultiplier: 2 }, 1.3, 1.3],
  // Below 1 the cap is no cap (RCTAttributedTextUtils.mm, TextAttributeProps).
  [{ maxFontSizeMultiplier: 0 }, 3, 3],
  [{ allowFontScaling: false, maxFontSizeMultiplier: 2 }, 2, 1],
]) {
  test(`the font size multiplier of ${JSON.stringify(attributes)} at font scale ${fontScale} is ${expected}`, () => {
    assert.equal(fontSizeMultiplier(attributes, fontScale), expected);
  });
}

test('a scaled paragraph is as much larger as the scale, its line height too', () => {
  const node = paragraph({ fontSize: 10, lineHeight: 12, allowFontScaling: true }, raw('签到'));
  const one = measureText(paragraphOf(node, 1), Infinity);
  const two = measureText(paragraphOf(node, 2), Infinity);
  assert.equal(two.width, one.width * 2);
  assert.equal(two.height, one.height * 2);
  assert.equal(
    measureText(paragraphOf({ ...node, props: { ...node.props, allowFontScaling: false } }, 2), Infinity)
      .width,
    one.width,
  );
});

test('nested spans keep their own size and pass on what they do not set', () => {
  const node = paragraph(
    { fontSize: 10 },
    raw('积'),
    span({ fontSize: 30 }, raw('分'), span({ fontWeight: '700' }, raw('分'))),
  );
  const { runs } = paragraphOf(node, 1);
  assert.deepEqual(
    runs.map(({ text, fontSize, bold }) => [text, fontSize, bold]),
    [
      ['积', 10, false],
      ['分', 30, false],
      ['分', 30, true],
    ],
  );
  // One line as high as its largest span.
  const size = measureText(paragraphOf(node, 1), Infinity);
  assert.equal(size.lines, 1);
  assert.equal(size.height, runs[1].lineHeight);
});

test('bold digits and signs take more room than regular ones; CJK glyphs keep their width', () => {
  const width = (text, fontWeight) =>
    measureText(paragraphOf(paragraph({ fontSize: 20, fontWeight }, raw(text)), 1), Infinity).width;
  assert.ok(width('+128', '700') > width('+128', '400'));
  assert.ok(width('+128', 'bold') > width('+128', 'normal'));
  assert.equal(width('积分', '700'), width('积分', '400'));
});

test('a text cut by numberOfLines says so, and a wrapped one counts its lines', () => {
  const node = paragraph({ fontSize: 10, numberOfLines: 1 }, raw('积分积分积分'));
  const cut = measureText(paragraphOf(node, 1), 25);
  assert.equal(cut.lines, 1);
  assert.equal(cut.truncated, true);
  const wrapped = measureText(paragraphOf({ ...node, props: { fontSize: 10 } }, 1), 25);
  assert.equal(wrapped.truncated, false);
  assert.ok(wrapped.lines > 1);
});
