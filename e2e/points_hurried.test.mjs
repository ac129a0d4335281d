// The points history under a hurried user: the list is scrolled to its end the moment each page's
// rows are on screen, the first page of a pull-down refresh included, inside the frames in which
// that page is still settling its footer. Every row of the shop's log must be shown once, in
// order, and the list must end.
/* global window, document, MutationObserver */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertClean, byId, failureReport, openPreview, setServer, tapTab } from './harness.mjs';

const T = { timeout: 90_000 };
const WAIT = { timeout: 30_000 };
const POINT_LOG = '/v4/users/pointLog';
// Four pages of twenty and a last one of ten: few enough that the browser's list keeps every row
// mounted, so the rows on screen are the whole list.
const ROWS = 90;
const PAGE = 20;
const HOUR_MS = 3600 * 1000;

const asked = preview =>
  preview.requests
    .filter(url => new URL(url).pathname === POINT_LOG)
    .map(url => Number(new URL(url).searchParams.get('page')));

/**
 * Scrolls the list to its end whenever its rows change, in the task that changed them, while
 * `window.hurried` is true and fewer than `window.stopAt` rows are on screen.
 */
function scrollToEndAsRowsLand(stopAt) {
  const list = document.querySelector('[data-testid="point-list"]');
  if (list === null) throw new Error('no point-list');
  window.hurried = true;
  window.stopAt = stopAt;
  let rows = 0;
  const toEnd = () => {
    if (window.hurried && rows < window.stopAt) list.scrollTop = list.scrollHeight;
  };
  const onRows = () => {
    const now = list.querySelectorAll('[data-testid="point-row"]').length;
    if (now === rows) return;
    rows = now;
    toEnd();
    // Once more after the next frame, which lays out rows mounted in batches.
    window.requestAnimationFrame(toEnd);
  };
  new MutationObserver(onRows).observe(list, { childList: true, subtree: true });
  // The first page may have landed already.
  onRows();
}

/** The time lines of the rows on screen, as milliseconds in the page's zone, top to bottom. */
function rowTimes() {
  return [...document.querySelectorAll('[data-testid="point-when"]')].map(node => {
    const [date, time] = (node.textContent ?? '').split(' ');
    return new Date(`${date}T${time}`).getTime();
  });
}

/** Waits for the list's end: its footer holds no text and no spinner. */
async function waitForEnd(preview) {
  await preview.module.waitForFunction(() => {
    const footer = document.querySelector('[data-testid="refresher-footer"]');
    return (
      footer?.textContent === '' && footer.querySelector('[data-testid="refresher-footer-spinner"]') === null
    );
  }, WAIT);
}

/**
 * Each load of the list asks for its pages once each, in order, from 0: `[0, 1, 0, 1, 2, 3, 4]`
 * for two loads. Where the first load stops depends on the machine's speed (a page that lands
 * while the list rests at its end is asked for at once), so only the last load's pages are given.
 */
function assertPagesInRuns(pages, lastRun, message) {
  const lastStart = pages.lastIndexOf(0);
  assert.deepEqual(pages.slice(lastStart), lastRun, message);
  const before = pages.slice(0, lastStart);
  assert.ok(before.length >= 2, message);
  before.forEach((page, i) => assert.equal(page, i, message));
}

async function assertEveryRowOnceInOrder(preview, pagesAsked) {
  const times = await preview.module.evaluate(rowTimes);
  const message = `pages asked: ${asked(preview)}\n${await failureReport(preview)}`;
  assert.equal(times.length, ROWS, message);
  // The stand-in's rows are nine hours apart, newest first: a page left out or shown twice breaks
  // the step.
  const steps = times.slice(1).map((time, i) => times[i] - time);
  assert.ok(
    steps.every(step => step > 8 * HOUR_MS && step < 10 * HOUR_MS),
    `steps between rows (hours): ${steps.map(step => (step / HOUR_MS).toFixed(1))}\n${message}`,
  );
  assertPagesInRuns(asked(preview), pagesAsked, message);
}

/** Pulls the list down from its top; the hurried user waits at the top until the rows change. */
async function pullDown(preview) {
  await preview.module.evaluate(() => (window.hurried = false));
  const list = byId(preview, 'point-list');
  await list.evaluate(node => (node.scrollTop = 0));
  const box = await list.boundingBox();
  await preview.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await preview.page.mouse.down();
  for (let step = 1; step <= 15; step++) {
    await preview.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + (260 * step) / 15);
  }
  await preview.module.evaluate(() => {
    window.hurried = true;
    window.stopAt = Infinity;
  });
  await preview.page.mouse.up();
  // The refresh has landed once its first page has replaced the rows.
  await preview.module.waitForFunction(
    rows => document.querySelectorAll('[data-testid="point-row"]').length < rows,
    ROWS,
    WAIT,
  );
}

test('scrolling to the end as each page lands shows every row once, in order, to the end', T, async () => {
  const preview = await openPreview({});
  try {
    await setServer(preview, { pointRows: ROWS });
    await tapTab(preview, 2);
    await byId(preview, 'my-points-line').click();
    await byId(preview, 'point-list').waitFor(WAIT);
    // Two pages, then the user stops while the footer still offers more.
    await preview.module.evaluate(scrollToEndAsRowsLand, 2 * PAGE);
    await byId(preview, 'point-row')
      .nth(2 * PAGE - 1)
      .waitFor(WAIT);
    await byId(preview, 'refresher-footer').filter({ hasText: '上拉加载' }).waitFor(WAIT);

    // The refresh's first page replaces the rows while the user is at the top; the user is back
    // at the end as soon as it has, and on to the end of the log.
    await pullDown(preview);
    await waitForEnd(preview);
    await assertEveryRowOnceInOrder(preview, [0, 1, 2, 3, 4]);
    assertClean(preview);
  } finally {
    await preview.close();
  }
});
