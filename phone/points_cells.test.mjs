// The points history renders only what a new page changed: React Native's own list, in the
// release bundle, laid out and scrolled to its end page after page. React's commits are counted
// through its DevTools hook (render_count.mjs).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { openApp, startShop } from './device/app.mjs';
import { PLATFORMS } from './device/bundles.mjs';
import { nextPage, openPoints, pointRowsMounted } from './device/points.mjs';

// The page's own 20 cells, the cell above them (it gains a separator), and a few of the list's
// batches of cells that come into its window.
const CELLS_PER_PAGE = 25;

for (const platform of PLATFORMS) {
  describe(`${platform}: points history, page after page`, () => {
    let shop;
    before(async () => {
      shop = await startShop({ pointRows: 400 });
    });
    after(() => shop.close());

    test('a later page renders its own rows and at most 25 cells, as an early one does', async () => {
      const phone = await openApp(shop, { platform, countRenders: true });
      await openPoints(phone);
      const perPage = [];
      for (let page = 1; page <= 12; page++) {
        const before = { ...phone.renders };
        assert.equal(await nextPage(phone), page);
        perPage.push({
          page,
          cells: phone.renders.cells - before.cells,
          rows: phone.renders.rows - before.rows,
          mounted: pointRowsMounted(phone),
        });
      }
      console.log(
        `# ${platform}: ${perPage.map(p => `page ${p.page}: ${p.cells} cells, ${p.rows} rows`).join('; ')}`,
      );
      for (const { page, cells, rows } of perPage) {
        assert.ok(cells <= CELLS_PER_PAGE, `page ${page} rendered ${cells} cells`);
        assert.ok(rows >= 20 && rows <= 21, `page ${page} rendered ${rows} rows`);
      }
      assert.deepEqual(phone.device.errors, []);
    });
  });
}
