// Reduced motion in the browser: with `prefers-reduced-motion: reduce` a pushed page appears where
// it stays (a short cross-fade) instead of sliding in, and the setting is followed live.
// Functions given to evaluate() run in the browser.
/* global window, document */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { byId, tapTab, withPreview } from './harness.mjs';

const WAIT = { timeout: 15_000 };

/** Opens the points history and gives the page's left edge in every frame until it is at rest. */
async function pushAndWatch(preview) {
  const watching = preview.module.evaluate(
    () =>
      new Promise(resolve => {
        const lefts = [];
        const started = performance.now();
        const frame = () => {
          const page = document.querySelector('[data-testid="point-detail-page"]');
          if (page !== null) lefts.push(Math.round(page.getBoundingClientRect().left));
          const resting = lefts.length > 3 && lefts.slice(-3).every(left => left === 0);
          if (resting || performance.now() - started > 5000) resolve(lefts);
          else window.requestAnimationFrame(frame);
        };
        window.requestAnimationFrame(frame);
      }),
  );
  await byId(preview, 'my-points-line').click();
  const lefts = await watching;
  await byId(preview, 'point-back').click();
  await byId(preview, 'point-detail-page').waitFor({ state: 'detached', ...WAIT });
  return lefts;
}

test(
  'a pushed page slides in, or with reduced motion appears in place, following the setting live',
  { timeout: 90_000 },
  () =>
    withPreview(async preview => {
      await tapTab(preview, 2);
      await byId(preview, 'my-points-line').waitFor(WAIT);
      const sliding = await pushAndWatch(preview);
      assert.ok(
        sliding.some(left => left > 20),
        `the page slid in: ${sliding.join(' ')}`,
      );

      await preview.page.emulateMedia({ reducedMotion: 'reduce' });
      const still = await pushAndWatch(preview);
      assert.ok(
        still.length > 0 && still.every(left => left === 0),
        `the page stayed in place: ${still.join(' ')}`,
      );

      await preview.page.emulateMedia({ reducedMotion: 'no-preference' });
      const again = await pushAndWatch(preview);
      assert.ok(
        again.some(left => left > 20),
        `the page slid in again: ${again.join(' ')}`,
      );
    }),
);
