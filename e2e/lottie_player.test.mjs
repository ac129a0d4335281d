// The pull-down header's animation player is fetched only when a header first shows: start-up
// does not wait for it, and the header still draws the animation.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertClean, openPreview, pageQuiet, tapTab, waitForRest } from './harness.mjs';

const T = { timeout: 90_000 };
const WAIT = { timeout: 15_000 };

const playerRequests = preview =>
  preview.requests.filter(url => /lottie[-_]web/i.test(new URL(url).pathname));

test('the animation player is fetched when the first pull-down header shows, and draws', T, async () => {
  const preview = await openPreview({});
  try {
    const byId = id => preview.module.getByTestId(id);
    await tapTab(preview, 2);
    await byId('my-points-line').click();
    await byId('point-row').first().waitFor(WAIT);
    // Nothing asked for on the way (start-up, the tab, the page and its first rows, drawn and at
    // rest, and the timers their work set) reached for the player.
    await waitForRest(preview, 'point-detail-page', { atLeft: true });
    await pageQuiet(preview.module, 200);
    assert.deepEqual(playerRequests(preview), [], 'nothing of the player before a header shows');

    const box = await byId('point-list').boundingBox();
    assert.ok(box !== null, 'the list has a box');
    const x = box.x + box.width / 2;
    const y = box.y + 100;
    await preview.page.mouse.move(x, y);
    await preview.page.mouse.down();
    for (let step = 1; step <= 15; step++) await preview.page.mouse.move(x, y + (260 * step) / 15);
    await byId('refresher-animation-header')
      .locator('svg')
      .first()
      .waitFor({ state: 'attached', ...WAIT });
    assert.ok(playerRequests(preview).length > 0, 'the player was fetched for the header');
    await preview.page.mouse.up();
    await byId('refresher-animation-header').waitFor({ state: 'detached', ...WAIT });
    assertClean(preview);
  } finally {
    await preview.close();
  }
});
