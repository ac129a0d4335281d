/**
 * What assistive technology gets from the module's frame, for the browser tests:
 *
 *   axNodes(preview)             Chromium's accessibility tree of the module (CDP
 *                                 Accessibility.getFullAXTree), nodes that are not ignored, in
 *                                 document order: { role, name, focused, selected, level, focusable }
 *   controls(preview)            the nodes a screen reader stops at as controls or headings
 *   axeViolations(frame, tags)   axe-core's violations, one line per rule with the elements it names
 *   watchStatus(preview)         starts recording every text the status region says
 *   statusTexts(preview)         what it has said since, oldest first
 *   contrastReport(frame)        every text drawn in the frame with its contrast ratio, worked out
 *                                 from the rendered colours (text over the backgrounds behind it)
 *   focused(preview)             the module's focused element: { testID, role, name, tag }
 */
// Functions given to evaluate() run in the browser.
/* global window, document, MutationObserver */
import { createRequire } from 'node:module';

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const CONTROL_ROLES = new Set(['button', 'link', 'tab', 'tablist', 'heading', 'group']);

async function moduleFrameId(cdp) {
  const { frameTree } = await cdp.send('Page.getFrameTree');
  const find = tree =>
    tree.frame.url.includes('/module.html') ? tree.frame : (tree.childFrames ?? []).map(find).find(Boolean);
  const frame = find(frameTree);
  if (frame === undefined) throw new Error('no module frame in the page');
  return frame.id;
}

export async function axNodes(preview) {
  const cdp = await preview.context.newCDPSession(preview.page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree', { frameId: await moduleFrameId(cdp) });
    return nodes
      .filter(node => !node.ignored)
      .map(node => {
        const props = Object.fromEntries((node.properties ?? []).map(p => [p.name, p.value.value]));
        return {
          role: node.role?.value ?? '',
          name: node.name?.value ?? '',
          focused: props.focused === true,
          focusable: props.focusable === true,
          selected: props.selected === true,
          level: props.level ?? null,
          parentId: node.parentId ?? null,
          id: node.nodeId,
        };
      });
  } finally {
    await cdp.detach();
  }
}

/** "role name" (with "selected" for a selected tab) of every control and heading, in order. */
export async function controls(preview) {
  return (await axNodes(preview))
    .filter(node => CONTROL_ROLES.has(node.role))
    .map(node => `${node.role} ${node.name}${node.selected ? ' (selected)' : ''}`);
}

export async function axeViolations(frame, tags = WCAG_TAGS) {
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.addScriptTag({ path: AXE });
  return frame.evaluate(async values => {
    const result = await window.axe.run(document, {
      runOnly: { type: 'tag', values },
      iframes: false,
      resultTypes: ['violations'],
    });
    return result.violations.map(
      rule =>
        `${rule.impact} ${rule.id}: ${rule.help} — ` +
        rule.nodes
          .slice(0, 4)
          .map(node => node.target.join(' '))
          .join(', '),
    );
  }, tags);
}

export async function watchStatus(preview) {
  await preview.module.evaluate(() => {
    const region = document.querySelector('[role="status"]');
    if (region === null) throw new Error('the module has no status region');
    window.__statusTexts = [];
    const record = () => {
      const text = region.textContent.trim();
      if (text !== '') window.__statusTexts.push(text);
    };
    new MutationObserver(record).observe(region, { childList: true, subtree: true, characterData: true });
  });
}

export function statusTexts(preview) {
  return preview.module.evaluate(() => window.__statusTexts.slice());
}

export function focused(preview) {
  return preview.module.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return null;
    const tag = element.tagName.toLowerCase();
    return {
      testID: element.getAttribute('data-testid'),
      role: element.getAttribute('role') ?? (/^h\d$/.test(tag) ? 'heading' : tag),
      name: element.getAttribute('aria-label') ?? element.textContent.trim(),
      tag,
    };
  });
}

/**
 * Every element that draws text of its own, on screen: its text, the ratio against what lies behind
 * it (the worst over a gradient), and the ratio WCAG AA asks of it (3 for large text, else 4.5).
 */
export function contrastReport(frame) {
  return frame.evaluate(() => {
    const parse = text => {
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(text);
      return m === null ? null : { r: +m[1], g: +m[2], b: +m[3], a: m[4] === undefined ? 1 : +m[4] };
    };
    const over = (top, bottom) => ({
      r: top.r * top.a + bottom.r * (1 - top.a),
      g: top.g * top.a + bottom.g * (1 - top.a),
      b: top.b * top.a + bottom.b * (1 - top.a),
      a: 1,
    });
    const luminance = c => {
      const channel = v => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
    };
    const ratio = (a, b) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    // The colours that can lie behind an element: each ancestor's background, innermost first,
    // composed over the ones below; a gradient gives every colour it passes through at its stops.
    const backgrounds = element => {
      const layers = [];
      for (let node = element; node !== null; node = node.parentElement) {
        const style = window.getComputedStyle(node);
        const stops = [...style.backgroundImage.matchAll(/rgba?\([^)]*\)/g)].map(m => parse(m[0]));
        if (stops.length > 0) layers.push(stops);
        const color = parse(style.backgroundColor);
        if (color !== null && color.a > 0) layers.push([color]);
        if (color !== null && color.a === 1 && stops.length === 0) break;
      }
      let results = [{ r: 255, g: 255, b: 255, a: 1 }];
      for (const layer of layers.reverse()) {
        results = layer.flatMap(top => results.map(bottom => over(top, bottom)));
      }
      return results;
    };
    const report = [];
    const walker = document.createTreeWalker(document.body, 4);
    const seen = new Set();
    for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
      const element = text.parentElement;
      if (element === null || seen.has(element) || text.textContent.trim() === '') continue;
      seen.add(element);
      const box = element.getBoundingClientRect();
      const style = window.getComputedStyle(element);
      const hidden =
        box.width === 0 ||
        box.right <= 0 ||
        box.left >= window.innerWidth ||
        box.bottom <= 0 ||
        box.top >= window.innerHeight ||
        style.visibility === 'hidden' ||
        element.closest('[role="status"]') !== null;
      if (hidden) continue;
      const size = parseFloat(style.fontSize);
      const bold = parseInt(style.fontWeight, 10) >= 700;
      const large = size >= 24 || (bold && size >= 18.66);
      const foreground = parse(style.color);
      const worst = Math.min(...backgrounds(element).map(bg => ratio(over(foreground, bg), bg)));
      report.push({
        text: text.textContent.trim(),
        color: style.color,
        ratio: Math.round(worst * 100) / 100,
        required: large ? 3 : 4.5,
      });
    }
    return report;
  });
}
