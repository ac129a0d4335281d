// Large text in the browser: with the host's `systemTextScale` the module's texts follow the
// browser's text size (the root font size; the preview's `fontScale` stands for the setting) up
// to twice the design's, and the personal centre, the points history, the app bars and a page's
// fallback reflow at 320 and 430 px: no text cut, clipped or lying over another text or a picture,
// every amount whole with its sign. Without the option a large text size changes no box at all.
// Functions given to evaluate() run in the browser.
/* global document, window */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { byId, pageQuiet, tapTab, waitForRest, withPreview } from './harness.mjs';

const T = { timeout: 120_000 };
const WAIT = { timeout: 15_000 };

/** Starts the module again in its frame with the launch option and the text size given. */
async function restartWith(preview, { systemTextScale, fontScale }) {
  await preview.page.evaluate(
    ({ systemTextScale, fontScale }) => {
      const frame = document.querySelector('#module-frame');
      const url = new URL(frame.src);
      url.searchParams.set('systemTextScale', String(systemTextScale));
      url.searchParams.set('fontScale', String(fontScale));
      frame.src = url.href;
    },
    { systemTextScale, fontScale },
  );
  await preview.module.waitForURL(/fontScale=/, WAIT);
  await byId(preview, 'tab-0').waitFor(WAIT);
}

/** The faults of the texts under the element with `testID` (see the file's head). */
function textFaults(preview, testID) {
  return preview.module.evaluate(testID => {
    const top = document.querySelector(`[data-testid="${window.CSS.escape(testID)}"]`);
    if (top === null) return [`no ${testID}`];
    // Drawn: a box, and no see-through ancestor (the refresh key shows only while focused).
    const drawn = element => {
      if (element.getBoundingClientRect().width === 0) return false;
      for (let node = element; node !== null; node = node.parentElement)
        if (window.getComputedStyle(node).opacity === '0') return false;
      return true;
    };
    const texts = [...top.querySelectorAll('[dir="auto"]')].filter(
      element => element.textContent !== '' && drawn(element),
    );
    const pictures = [...top.querySelectorAll('img')].map(img => img.parentElement).filter(drawn);
    if (texts.length === 0) return [`no text under ${testID}`];
    const faults = [];
    const SLACK = 1;
    const inside = (a, b) =>
      a.left >= b.left - SLACK &&
      a.top >= b.top - SLACK &&
      a.right <= b.right + SLACK &&
      a.bottom <= b.bottom + SLACK;
    for (const text of texts) {
      const name = `"${text.textContent}"`;
      const style = window.getComputedStyle(text);
      const oneLine = style.whiteSpace === 'nowrap' || style.webkitLineClamp === '1';
      const whole = text.getAttribute('data-testid') === 'point-money';
      if (
        (!oneLine || whole) &&
        (text.scrollWidth > text.clientWidth + SLACK || text.scrollHeight > text.clientHeight + SLACK)
      )
        faults.push(`${name} is cut`);
      if (whole && text.getBoundingClientRect().height > parseFloat(style.lineHeight || '0') * 1.5 + SLACK)
        faults.push(`${name} is broken over lines`);
      const box = text.getBoundingClientRect();
      for (
        let parent = text.parentElement;
        parent !== null && parent !== top.parentElement;
        parent = parent.parentElement
      ) {
        if (/(auto|scroll)/.test(window.getComputedStyle(parent).overflowY)) break;
        const outer = parent.getBoundingClientRect();
        if (outer.width === 0 && outer.height === 0) continue;
        if (!inside(box, outer)) {
          faults.push(`${name} spills out of ${parent.getAttribute('data-testid') ?? parent.tagName}`);
          break;
        }
      }
    }
    const parts = [...texts, ...pictures];
    for (const [i, a] of parts.entries()) {
      for (const b of parts.slice(i + 1)) {
        if (pictures.includes(a) && pictures.includes(b)) continue;
        if (a.contains(b) || b.contains(a)) continue;
        const p = a.getBoundingClientRect();
        const q = b.getBoundingClientRect();
        const x = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const y = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (x > SLACK && y > SLACK)
          faults.push(`"${a.textContent}" lies over "${b.textContent || 'a picture'}"`);
      }
    }
    return faults;
  }, testID);
}

async function openFailingPoints(preview) {
  await byId(preview, 'point-back').click();
  await byId(preview, 'point-detail-page').waitFor({ state: 'detached', ...WAIT });
  await preview.module.evaluate(() => {
    Date.prototype.getFullYear = () => {
      throw new Error('a broken clock');
    };
  });
  await byId(preview, 'my-points-line').click();
  await byId(preview, 'page-failed-/point/detail').waitFor(WAIT);
}

for (const width of [320, 430]) {
  test(`with systemTextScale at ${width} px, font scales 1.3 and 2 reflow every screen`, T, () =>
    withPreview(
      async preview => {
        for (const fontScale of [1.3, 2]) {
          await restartWith(preview, { systemTextScale: true, fontScale });
          const grown = await byId(preview, 'home-title').evaluate(element =>
            parseFloat(window.getComputedStyle(element).fontSize),
          );
          assert.equal(grown, 20 * fontScale, 'the home bar title follows the text size');
          assert.deepEqual(await textFaults(preview, 'tab-page-0'), [], `home at ${fontScale}`);
          await tapTab(preview, 2);
          await byId(preview, 'group-card').nth(2).waitFor(WAIT);
          assert.deepEqual(await textFaults(preview, 'tab-page-2'), [], `personal centre at ${fontScale}`);
          await byId(preview, 'my-points-line').click();
          await byId(preview, 'point-row').nth(5).waitFor(WAIT);
          await waitForRest(preview, 'point-detail-page', { atLeft: true });
          assert.deepEqual(
            await textFaults(preview, 'point-detail-page'),
            [],
            `points history at ${fontScale}`,
          );
          await openFailingPoints(preview);
          await waitForRest(preview, 'page-failed-/point/detail', { atLeft: true });
          assert.deepEqual(
            await textFaults(preview, 'page-failed-/point/detail'),
            [],
            `fallback at ${fontScale}`,
          );
        }
      },
      [/a broken clock/],
      { width },
    ),
  );
}

test(
  'without systemTextScale the browser’s text size changes no box of the personal centre or the points history',
  T,
  () =>
    withPreview(
      async preview => {
        const boxes = () =>
          preview.module.evaluate(() =>
            [...document.querySelectorAll('[data-testid]')]
              .filter(element => element.getBoundingClientRect().width > 0)
              .map(
                element =>
                  `${element.getAttribute('data-testid')} ${JSON.stringify(element.getBoundingClientRect())}`,
              ),
          );
        const seen = [];
        for (const fontScale of [1, 2]) {
          await restartWith(preview, { systemTextScale: false, fontScale });
          await tapTab(preview, 2);
          await byId(preview, 'group-card').nth(2).waitFor(WAIT);
          const mine = await boxes();
          await byId(preview, 'my-points-line').click();
          await byId(preview, 'point-row').nth(5).waitFor(WAIT);
          await waitForRest(preview, 'point-detail-page', { atLeft: true });
          // The list lays out further rows in batches on timers of its own: compare once a timer
          // set after them has fired and nothing has moved.
          let points = await boxes();
          for (let last = null; JSON.stringify(points) !== last; points = await boxes()) {
            last = JSON.stringify(points);
            await pageQuiet(preview.module);
          }
          seen.push({ mine, points });
        }
        assert.deepEqual(seen[1], seen[0]);
      },
      [],
      { width: 320 },
    ),
);
