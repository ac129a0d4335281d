// The points history at its end in the browser: an end reached while a refresh is on its way is
// still an end once the refresh has landed, where a wheel moves nothing and sends no scroll event.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertClean, frames, holdRequests, openPreview, tapTab, until, waitForRest } from './harness.mjs';

const T = { timeout: 90_000 };
const WAIT = { timeout: 15_000 };
const POINT_LOG = '/v4/users/pointLog';
const PAGE = page => `?token=preview-token&page=${page}&num=20`;

const byId = (preview, id) => preview.module.getByTestId(id);
const asked = preview =>
  preview.requests.filter(url => new URL(url).pathname === POINT_LOG).map(url => new URL(url).search);

async function waitForAsked(preview, count) {
  await until(
    () => asked(preview).length >= count,
    () => `${count} requests of ${POINT_LOG}, got ${asked(preview)}`,
    { preview },
  );
  return asked(preview);
}

async function overList(preview) {
  const box = await byId(preview, 'point-list').boundingBox();
  await preview.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  return box;
}

async function wheelToEnd(preview) {
  await overList(preview);
  for (let i = 0; i < 6; i++) {
    await preview.page.mouse.wheel(0, 1500);
    await frames(preview.module);
  }
}

test(
  'the end reached during a pull-down refresh loads the next page once the refresh has landed',
  T,
  async () => {
    const preview = await openPreview({});
    try {
      await tapTab(preview, 2);
      await byId(preview, 'my-points-line').click();
      await byId(preview, 'point-row').first().waitFor(WAIT);
      await waitForAsked(preview, 1);
      // The drag below starts on the list where it rests, with its first page in.
      await waitForRest(preview, 'point-detail-page', { atLeft: true });
      await byId(preview, 'refresher-footer').filter({ hasText: '上拉加载' }).waitFor(WAIT);

      const refresh = await holdRequests(preview, POINT_LOG);
      const box = await overList(preview);
      await preview.page.mouse.down();
      for (let step = 1; step <= 15; step++) {
        await preview.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + (260 * step) / 15);
      }
      await preview.page.mouse.up();
      assert.deepEqual(await waitForAsked(preview, 2), [PAGE(0), PAGE(0)]);

      // The refresh is still on its way: the end shows the spinner and asks for nothing yet.
      await wheelToEnd(preview);
      await byId(preview, 'refresher-footer-spinner').waitFor(WAIT);
      assert.equal(asked(preview).length, 2);
      await refresh.release();

      // Once it has landed, the user resting at the end gets the next page, and wheels on from there.
      assert.deepEqual(await waitForAsked(preview, 3), [PAGE(0), PAGE(0), PAGE(1)]);
      await byId(preview, 'refresher-footer').filter({ hasText: '上拉加载' }).waitFor(WAIT);
      await wheelToEnd(preview);
      assert.deepEqual(await waitForAsked(preview, 4), [PAGE(0), PAGE(0), PAGE(1), PAGE(2)]);
      assertClean(preview);
    } finally {
      await preview.close();
    }
  },
);
