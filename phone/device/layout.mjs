// Lays a committed tree out with Yoga, React Native's own layout engine (ReactCommon/yoga; the npm
// yoga-layout of the same major version), with the props mapped as
// ReactCommon/react/renderer/components/view/YogaStylableProps.cpp reads them (flat, as Fabric
// sends them), text measured from the font's advances, and React Native's view flattening
// (ViewShadowNode.cpp) to tell which nodes become host views.
import Yoga, {
  Align,
  Direction,
  Display,
  Edge,
  FlexDirection,
  Gutter,
  Justify,
  MeasureMode,
  Overflow,
  PositionType,
  Wrap,
} from 'yoga-layout';

import { loadFont } from './font.mjs';

const font = loadFont();

const ALIGN = {
  auto: Align.Auto,
  'flex-start': Align.FlexStart,
  center: Align.Center,
  'flex-end': Align.FlexEnd,
  stretch: Align.Stretch,
  baseline: Align.Baseline,
  'space-between': Align.SpaceBetween,
  'space-around': Align.SpaceAround,
  'space-evenly': Align.SpaceEvenly,
};
const JUSTIFY = {
  'flex-start': Justify.FlexStart,
  center: Justify.Center,
  'flex-end': Justify.FlexEnd,
  'space-between': Justify.SpaceBetween,
  'space-around': Justify.SpaceAround,
  'space-evenly': Justify.SpaceEvenly,
};
const DIRECTION = {
  row: FlexDirection.Row,
  column: FlexDirection.Column,
  'row-reverse': FlexDirection.RowReverse,
  'column-reverse': FlexDirection.ColumnReverse,
};
const EDGES = {
  '': Edge.All,
  Horizontal: Edge.Horizontal,
  Vertical: Edge.Vertical,
  Top: Edge.Top,
  Bottom: Edge.Bottom,
  Left: Edge.Left,
  Right: Edge.Right,
  Start: Edge.Start,
  End: Edge.End,
};
const POSITION_EDGES = {
  top: Edge.Top,
  bottom: Edge.Bottom,
  left: Edge.Left,
  right: Edge.Right,
  start: Edge.Start,
  end: Edge.End,
};

// Components drawn inside a paragraph, not as views of their own (ParagraphShadowNode).
const TEXT_PARTS = new Set(['RCTRawText', 'RCTVirtualText']);

const length = value =>
  typeof value === 'number' || (typeof value === 'string' && /%$|^auto$/.test(value)) ? value : undefined;

function applyStyle(node, p) {
  const set = (key, fn) => {
    if (p[key] !== undefined && p[key] !== null) fn(p[key]);
  };
  set('width', v => node.setWidth(length(v)));
  set('height', v => node.setHeight(length(v)));
  set('minWidth', v => node.setMinWidth(length(v)));
  set('maxWidth', v => node.setMaxWidth(length(v)));
  set('minHeight', v => node.setMinHeight(length(v)));
  set('maxHeight', v => node.setMaxHeight(length(v)));
  // YogaStylableProps: a positive `flex` is grow with shrink 1 and basis 0 (Yoga's own rule).
  set('flex', v => node.setFlex(v));
  set('flexGrow', v => node.setFlexGrow(v));
  set('flexShrink', v => node.setFlexShrink(v));
  set('flexBasis', v => node.setFlexBasis(length(v)));
  set('flexDirection', v => node.setFlexDirection(DIRECTION[v]));
  set('flexWrap', v =>
    node.setFlexWrap(v === 'wrap' ? Wrap.Wrap : v === 'wrap-reverse' ? Wrap.WrapReverse : Wrap.NoWrap),
  );
  set('justifyContent', v => node.setJustifyContent(JUSTIFY[v]));
  set('alignItems', v => node.setAlignItems(ALIGN[v]));
  set('alignSelf', v => node.setAlignSelf(ALIGN[v]));
  set('alignContent', v => node.setAlignContent(ALIGN[v]));
  set('aspectRatio', v => node.setAspectRatio(Number(v)));
  set('position', v =>
    node.setPositionType(
      v === 'absolute' ? PositionType.Absolute : v === 'static' ? PositionType.Static : PositionType.Relative,
    ),
  );
  set('display', v =>
    node.setDisplay(v === 'none' ? Display.None : v === 'contents' ? Display.Contents : Display.Flex),
  );
  set('overflow', v =>
    node.setOverflow(v === 'hidden' ? Overflow.Hidden : v === 'scroll' ? Overflow.Scroll : Overflow.Visible),
  );
  set('gap', v => node.setGap(Gutter.All, v));
  set('rowGap', v => node.setGap(Gutter.Row, v));
  set('columnGap', v => node.setGap(Gutter.Column, v));
  for (const [key, edge] of Object.entries(POSITION_EDGES)) set(key, v => node.setPosition(edge, length(v)));
  set('inset', v => node.setPosition(Edge.All, length(v)));
  for (const [suffix, edge] of Object.entries(EDGES)) {
    set('margin' + suffix, v => node.setMargin(edge, length(v)));
    set('padding' + suffix, v => node.setPadding(edge, length(v)));
    set(`border${suffix}Width`, v => node.setBorder(edge, v));
  }
}

// The text attributes a span passes to the spans inside it (BaseTextProps.cpp): a nested span's
// own value, where it gives one, wins.
const TEXT_ATTRIBUTES = ['fontSize', 'fontWeight', 'lineHeight', 'allowFontScaling', 'maxFontSizeMultiplier'];

/**
 * RCTEffectiveFontSizeMultiplierFromTextAttributes (iOS) and TextAttributeProps' toPixelFromSP
 * (Android): the system font scale, capped by `maxFontSizeMultiplier` when that is at least 1, or
 * 1 where the span does not allow font scaling (React Native's Text sends `allowFontScaling`
 * true unless told otherwise).
 */
export function fontSizeMultiplier(attributes, fontScale) {
  if (attributes.allowFontScaling === false) return 1;
  const max = attributes.maxFontSizeMultiplier;
  return typeof max === 'number' && max >= 1 ? Math.min(max, fontScale) : fontScale;
}

// The wqy font has one weight; a bold face's Latin glyphs and digits are a few percent wider
// (CJK glyphs keep their 1 em), which is measured here so that a bold amount is not given too
// little room.
const BOLD_WIDENING = 1.06;
const isBold = weight => weight === 'bold' || Number.parseInt(weight, 10) >= 600;
const isWide = codePoint => font.advance(codePoint) >= 0.9;

/**
 * The paragraph's spans, from the RCTParagraph's props down through its RCTVirtualText spans to
 * the raw texts: each run of text with the font size and line height it is drawn at under the
 * system's `fontScale` (ParagraphShadowNode builds the attributed string the same way).
 */
export function paragraphOf(node, fontScale = 1) {
  const runs = [];
  const walk = (n, inherited) => {
    const attributes = { ...inherited };
    for (const key of TEXT_ATTRIBUTES)
      if (n.props[key] !== undefined && n.props[key] !== null) attributes[key] = n.props[key];
    if (typeof n.props.text === 'string' && n.props.text !== '')
      runs.push(runOf(n.props.text, attributes, fontScale));
    n.children.forEach(child => walk(child, attributes));
  };
  walk(node, {});
  const base = runOf(
    '',
    { ...Object.fromEntries(TEXT_ATTRIBUTES.map(key => [key, node.props[key]])) },
    fontScale,
  );
  return { runs, lineHeight: base.lineHeight, maxLines: node.props.numberOfLines ?? 0 };
}

function runOf(text, attributes, fontScale) {
  const multiplier = fontSizeMultiplier(attributes, fontScale);
  const fontSize = (attributes.fontSize ?? 14) * multiplier;
  const lineHeight =
    typeof attributes.lineHeight === 'number'
      ? attributes.lineHeight * multiplier
      : Math.ceil(fontSize * font.lineHeight);
  return { text, fontSize, lineHeight, bold: isBold(attributes.fontWeight ?? '400') };
}

/**
 * Greedy line breaking at any character (CJK) or space; widths from the font's advances. A line
 * is as high as the highest run on it. Gives the laid-out size, the widest line before any cut
 * (`natural`), the number of lines drawn and whether `numberOfLines` cut some off.
 */
export function measureText({ runs, lineHeight: emptyLine, maxLines }, maxWidth) {
  const lines = [];
  let line = { width: 0, height: 0 };
  let widest = 0;
  const endLine = () => {
    widest = Math.max(widest, line.width);
    lines.push(line.height > 0 ? line.height : emptyLine);
    line = { width: 0, height: 0 };
  };
  for (const run of runs) {
    for (const char of run.text) {
      if (char === '\n') {
        line.height = Math.max(line.height, run.lineHeight);
        endLine();
        continue;
      }
      const codePoint = char.codePointAt(0);
      const widen = run.bold && !isWide(codePoint) ? BOLD_WIDENING : 1;
      const advance = font.advance(codePoint) * run.fontSize * widen;
      if (line.width + advance > maxWidth && line.width > 0) endLine();
      line.width += advance;
      line.height = Math.max(line.height, run.lineHeight);
    }
  }
  endLine();
  const shown = maxLines > 0 ? lines.slice(0, maxLines) : lines;
  return {
    width: Math.min(widest, maxWidth),
    height: shown.reduce((a, b) => a + b, 0),
    natural: widest,
    lines: shown.length,
    truncated: shown.length < lines.length,
  };
}

const meaningful = color => typeof color === 'number' && color >>> 24 !== 0;

/**
 * ViewShadowNode::initialize: whether a View becomes a host view (FormsView) or is flattened
 * into its parent. Other components always form views.
 */
export function formsView(node, platform) {
  if (node.family.viewName !== 'RCTView') return true;
  const p = node.props;
  const border = Object.keys(p).some(key => /^border\w*Width$/.test(key) && p[key] > 0);
  const stacking =
    p.collapsable === false ||
    p.pointerEvents === 'box-only' ||
    p.pointerEvents === 'none' ||
    (p.nativeID ?? '') !== '' ||
    p.accessible === true ||
    (p.opacity !== undefined && p.opacity !== 1) ||
    (Array.isArray(p.transform) && p.transform.length > 0) ||
    (p.zIndex !== undefined && p.position !== 'static') ||
    p.display === 'none' ||
    p.overflow === 'hidden' ||
    p.overflow === 'scroll' ||
    Object.keys(p).some(key => /^onPointer/.test(key)) ||
    meaningful(p.shadowColor) ||
    p.accessibilityElementsHidden === true ||
    p.accessibilityViewIsModal === true ||
    (p.accessibilityLiveRegion ?? 'none') !== 'none' ||
    (p.importantForAccessibility ?? 'auto') !== 'auto' ||
    p.removeClippedSubviews === true;
  // HostPlatformViewTraitsInitializer (Android): elevation, native backgrounds, focusable.
  const android =
    platform === 'android' &&
    ((p.elevation ?? 0) !== 0 ||
      p.nativeBackgroundAndroid != null ||
      p.nativeForegroundAndroid != null ||
      p.focusable === true ||
      p.needsOffscreenAlphaCompositing === true ||
      p.renderToHardwareTextureAndroid === true);
  return (
    stacking ||
    android ||
    meaningful(p.backgroundColor) ||
    border ||
    (p.testID ?? '') !== '' ||
    (Array.isArray(p.boxShadow) && p.boxShadow.length > 0) ||
    (Array.isArray(p.backgroundImage) && p.backgroundImage.length > 0)
  );
}

function translation(props) {
  let x = 0;
  let y = 0;
  for (const step of Array.isArray(props.transform) ? props.transform : []) {
    if (typeof step.translateX === 'number') x += step.translateX;
    if (typeof step.translateY === 'number') y += step.translateY;
  }
  return { x, y };
}

/**
 * Lays `root` out in a window of `width` × `height` at `scale`, texts at the system's
 * `fontScale` (the layout context's fontSizeMultiplier). Returns boxes by node family
 * (left/top in the parent, pageX/pageY in the window) and the tree of laid-out nodes.
 */
export function layOut(root, { width, height, scale = 3, fontScale = 1 }) {
  const config = Yoga.Config.create();
  config.setPointScaleFactor(scale);
  const made = [];
  const build = node => {
    const yoga = Yoga.Node.create(config);
    made.push(yoga);
    applyStyle(yoga, node.props);
    if (node.family.viewName === 'RCTScrollView') yoga.setOverflow(Overflow.Scroll);
    if (node.family.viewName === 'RCTText' || node.family.viewName === 'RCTParagraph') {
      const paragraph = paragraphOf(node, fontScale);
      yoga.setMeasureFunc((w, widthMode) => {
        const available = widthMode === MeasureMode.Undefined ? Infinity : w;
        const size = measureText(paragraph, available);
        return { width: size.width, height: size.height };
      });
      return { node, yoga, children: [], paragraph };
    }
    const children = node.children.filter(child => !TEXT_PARTS.has(child.family.viewName)).map(build);
    children.forEach((child, i) => yoga.insertChild(child.yoga, i));
    return { node, yoga, children };
  };
  const tree = build(root);
  tree.yoga.setWidth(width);
  tree.yoga.setHeight(height);
  tree.yoga.calculateLayout(width, height, Direction.LTR);
  const boxes = new Map();
  const place = (entry, originX, originY, hidden, inset = { x: 0, y: 0 }) => {
    const l = entry.yoga.getComputedLayout();
    const shift = translation(entry.node.props);
    const frame = { left: l.left - inset.x, top: l.top - inset.y, width: l.width, height: l.height };
    // RNGestureHandlerDetectorShadowNode::layout: the detector (`display: contents`, 0 × 0 to
    // Yoga) takes the union of its children's frames, and they move to be relative to it.
    let childInset = { x: 0, y: 0 };
    if (entry.node.family.viewName === 'RNGestureHandlerDetector' && entry.children.length > 0) {
      const frames = entry.children.map(child => child.yoga.getComputedLayout());
      const minX = Math.min(...frames.map(f => f.left));
      const minY = Math.min(...frames.map(f => f.top));
      const maxX = Math.max(...frames.map(f => f.left + f.width));
      const maxY = Math.max(...frames.map(f => f.top + f.height));
      Object.assign(frame, {
        left: frame.left + minX,
        top: frame.top + minY,
        width: maxX - minX,
        height: maxY - minY,
      });
      childInset = { x: minX, y: minY };
    }
    const pageX = originX + frame.left + shift.x;
    const pageY = originY + frame.top + shift.y;
    const isHidden = hidden || entry.node.props.display === 'none';
    const box = { ...frame, pageX, pageY, hidden: isHidden };
    boxes.set(entry.node.family, box);
    entry.box = box;
    // How the text is drawn in the box it got: its lines, and whether a line was cut.
    if (entry.paragraph !== undefined) entry.text = measureText(entry.paragraph, l.width + 0.01);
    entry.children.forEach(child => place(child, pageX, pageY, isHidden, childInset));
  };
  place(tree, 0, 0, false);
  tree.yoga.freeRecursive();
  config.free();
  return { boxes, tree };
}
