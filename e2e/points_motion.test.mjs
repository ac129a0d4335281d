// The points history in the browser: a new page renders its own cells, not every mounted one
// (react-native-web's list with its cell renderer made pure at install, patches/), and the pull-
// down header follows the system's prefers-reduced-motion, live.
/* global window, document */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  assertClean,
  frames,
  holdRequests,
  openPreview,
  pageQuiet,
  setServer,
  tapTab,
  until,
  waitForRest,
} from './harness.mjs';

const T = { timeout: 90_000 };
const WAIT = { timeout: 15_000 };
const POINT_LOG = '/v4/users/pointLog';

// Runs in every frame before React: React DOM reports each commit to this hook. A list cell
// counts when VirtualizedList's CellRenderer did work in it (the only component handed the list's
// `onUnmount` with a `cellKey`).
function countCells() {
  const PERFORMED_WORK = 1;
  const counts = { cells: 0 };
  window.__cellRenders = counts;
  const visit = fiber => {
    for (let node = fiber; node !== null; node = node.sibling) {
      const props = node.memoizedProps;
      if (
        typeof node.type !== 'string' &&
        (node.flags & PERFORMED_WORK) !== 0 &&
        props !== null &&
        typeof props === 'object' &&
        typeof props.cellKey === 'string' &&
        typeof props.onUnmount === 'function'
      )
        counts.cells += 1;
      if (node.child !== null && (node.alternate === null || node.child !== node.alternate.child))
        visit(node.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      visit(root.current);
    },
  };
}

const byId = (preview, id) => preview.module.getByTestId(id);
const asked = preview => preview.requests.filter(url => new URL(url).pathname === POINT_LOG).length;
const cells = preview => preview.module.evaluate(() => window.__cellRenders.cells);

async function openPoints(preview) {
  await tapTab(preview, 2);
  await byId(preview, 'my-points-line').click();
  await byId(preview, 'point-row').first().waitFor(WAIT);
  await waitForRest(preview, 'point-detail-page', { atLeft: true });
}

/**
 * The list renders cells that come into its window in batches on timers of its own: it is done
 * once a timer set after them has fired and drawn nothing more.
 */
async function cellsSettled(preview) {
  for (let last = -1; ;) {
    const now = await cells(preview);
    if (now === last) return;
    last = now;
    await pageQuiet(preview.module);
  }
}

/** Scrolls the list to its end until the next page is asked for and its rows are laid out. */
async function nextPage(preview, rows) {
  const before = asked(preview);
  await until(
    async () => {
      if (asked(preview) !== before) return true;
      await preview.module.evaluate(() => {
        const list = document.querySelector('[data-testid="point-list"]');
        list.scrollTop = list.scrollHeight;
      });
      await frames(preview.module);
      return false;
    },
    'a next page asked for',
    { preview },
  );
  await preview.module.waitForFunction(
    count => document.querySelectorAll('[data-testid="point-row"]').length >= Math.min(count, 120),
    rows,
    WAIT,
  );
  await byId(preview, 'refresher-footer').filter({ hasText: '上拉加载' }).waitFor(WAIT);
  await cellsSettled(preview);
}

test('each later page renders at most 25 list cells, however many are mounted', T, async () => {
  const preview = await openPreview({ initScript: countCells });
  try {
    await setServer(preview, { pointRows: 400 });
    await openPoints(preview);
    await cellsSettled(preview);
    const perPage = [];
    for (let page = 1; page <= 8; page++) {
      const before = await cells(preview);
      await nextPage(preview, (page + 1) * 20);
      perPage.push((await cells(preview)) - before);
    }
    assert.ok(
      perPage.every(count => count <= 25),
      `cells rendered per page: ${perPage.join(', ')}`,
    );
    assertClean(preview);
  } finally {
    await preview.close();
  }
});

const STILL_FRAMES = 30;

const drawing = preview =>
  preview.module.evaluate(
    () => document.querySelector('[data-testid="refresher-animation-header"] svg')?.innerHTML ?? null,
  );

async function headerDrawn(preview) {
  await preview.module.waitForFunction(
    () => document.querySelector('[data-testid="refresher-animation-header"] svg') !== null,
    null,
    WAIT,
  );
  return drawing(preview);
}

/**
 * A playing Lottie player draws anew as its frames go by, so a drawing that holds over
 * STILL_FRAMES animation frames (half a second at rest, longer on a busy machine) is not playing.
 */
async function holdsStill(preview) {
  const first = await headerDrawn(preview);
  for (let frame = 0; frame < STILL_FRAMES; frame++) {
    await frames(preview.module, 1);
    if ((await drawing(preview)) !== first) return false;
  }
  return true;
}

async function waitForItToMove(preview) {
  const first = await headerDrawn(preview);
  await until(async () => (await drawing(preview)) !== first, 'the pull-down header to move', {
    preview,
  });
}

test(
  'with reduced motion the pull-down header holds still, and plays once the setting is off',
  T,
  async () => {
    const preview = await openPreview({});
    try {
      await preview.page.emulateMedia({ reducedMotion: 'reduce' });
      await openPoints(preview);
      // The refresh stays on its way while the test looks at its header.
      const refresh = await holdRequests(preview, POINT_LOG);
      const box = await byId(preview, 'point-list').boundingBox();
      await preview.page.mouse.move(box.x + box.width / 2, box.y + 40);
      await preview.page.mouse.down();
      for (let step = 1; step <= 15; step++) {
        await preview.page.mouse.move(box.x + box.width / 2, box.y + 40 + (260 * step) / 15);
      }
      await preview.page.mouse.up();
      assert.equal(await holdsStill(preview), true, 'the header moved with reduced motion on');
      await preview.page.emulateMedia({ reducedMotion: 'no-preference' });
      await waitForItToMove(preview);
      await refresh.release();
      assertClean(preview);
    } finally {
      await preview.close();
    }
  },
);
