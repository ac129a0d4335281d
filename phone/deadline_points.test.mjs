// Android's navigation deadline while the points history pages to 2,000 rows (heavy_work.mjs),
// a file of its own: a hundred pages of the list are the tier's longest run.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startShop } from './device/app.mjs';
import { assertAllRefused, pagesAsked, pointsTo2000 } from './device/heavy_work.mjs';

describe('android: a foreign link tapped while the points history grows is refused', () => {
  let shop;
  before(async () => {
    shop = await startShop({ pointRows: 2000 });
  });
  after(() => shop.close());

  test('the points history landing at 2,000 rows, on a phone four times slower', async () => {
    const run = await pointsTo2000(shop, { cpuSlowdown: 4 });
    assert.equal(pagesAsked(run.phone), 100);
    assertAllRefused(run, 'points at 2,000 rows');
    assert.ok(run.phone.byTestID('point-row').length > 0);
  });
});
