// What the benchmark measures in headless Chromium: start-up of the module page against the bare
// app (interleaved loads, each in a fresh context, so nothing is cached), and, on the probe page,
// the points history growing to 2,000 rows and a 5 MB answer through desDio.
/* global window, document, requestAnimationFrame */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const VIEWPORT = { width: 375, height: 812 };

// Runs in the page before any of its scripts: the first frame in which the tab bar's first item
// is laid out inside the viewport, with its picture loaded where the page draws one (`pictures`),
// and the JS heap at that moment.
function watchFirstFrame({ pictures }) {
  const onScreen = () => {
    const item = document.querySelector('[data-testid="tab-0"]');
    if (item === null) return false;
    const box = item.getBoundingClientRect();
    const inside = box.width > 0 && box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
    if (!inside) return false;
    if (!pictures) return true;
    // A bar of empty boxes is not on screen yet: the picture must be there, and the browser must
    // have it (an item whose <img> is still to come has no picture to wait for).
    const images = [...item.querySelectorAll('img')];
    return images.length > 0 && images.every(img => img.complete && img.naturalWidth > 0);
  };
  const tick = () => {
    if (onScreen()) {
      window.__firstFrame = { at: performance.now(), heap: performance.memory.usedJSHeapSize };
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

// Runs in the probe page before React loads: React DOM reports every commit to this hook. A
// component counts as rendered when its function or class did work in that commit; a point row
// when its row view did, a list cell when the list's cell renderer did (the only component
// handed the list's `onUnmount` with a `cellKey`; names do not survive the production build).
// After the first commit in which point rows rendered since the newest answer, it notes that
// commit and the end of the frame drawn after it, both from the answer.
function countRenders() {
  const PERFORMED_WORK = 1;
  const counts = {
    commits: 0,
    rows: 0,
    cells: 0,
    components: 0,
    lastCommitAt: 0,
    toCommit: null,
    toFrame: null,
    seenAnswer: 0,
  };
  window.__renders = counts;
  const visit = fiber => {
    for (let node = fiber; node !== null; node = node.sibling) {
      const props = node.memoizedProps;
      if (typeof node.type !== 'string' && (node.flags & PERFORMED_WORK) !== 0) {
        counts.components += 1;
        if (props !== null && typeof props === 'object') {
          if (props.testID === 'point-row') counts.rows += 1;
          if (typeof props.cellKey === 'string' && typeof props.onUnmount === 'function') counts.cells += 1;
        }
      }
      // A subtree React did not enter keeps the children of the commit before.
      if (node.child !== null && (node.alternate === null || node.child !== node.alternate.child))
        visit(node.child);
    }
  };
  const afterFrame = done =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        done();
      };
      channel.port2.postMessage(0);
    });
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
      counts.commits += 1;
      const rowsBefore = counts.rows;
      visit(root.current);
      const answeredAt = window.__benchProbe?.answeredAt ?? 0;
      if (answeredAt > counts.seenAnswer && counts.rows > rowsBefore) {
        counts.seenAnswer = answeredAt;
        document.body.getBoundingClientRect();
        counts.toCommit = performance.now() - answeredAt;
        afterFrame(() => {
          counts.toFrame = performance.now() - answeredAt;
        });
      }
      counts.lastCommitAt = performance.now();
    },
  };
}

/** Waits until the page's start-up work is over: half a second in which no task took 20 ms (10 s at most). */
function quiet(page) {
  return page.evaluate(
    () =>
      new Promise(resolve => {
        const started = performance.now();
        let last = started;
        let calm = started;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const now = performance.now();
          if (now - last > 20) calm = now;
          last = now;
          if (now - calm > 500 || now - started > 10_000) {
            channel.port1.close();
            resolve();
          } else setTimeout(() => channel.port2.postMessage(0), 5);
        };
        channel.port2.postMessage(0);
      }),
  );
}

async function freshPage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { context, page };
}

const gzipSizes = new Map();
function gzipSize(file) {
  if (!gzipSizes.has(file)) gzipSizes.set(file, gzipSync(readFileSync(file)).length);
  return gzipSizes.get(file);
}

/** One cold load: first frame, heap then, JS fetched until then (gzip), and what it started from. */
async function loadOnce(browser, { url, dir: distDir, pictures }) {
  const { context, page } = await freshPage(browser);
  try {
    await page.addInitScript(watchFirstFrame, { pictures });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstFrame !== undefined, null, {
      timeout: 30_000,
      polling: 50,
    });
    const seen = await page.evaluate(() => {
      const frame = window.__firstFrame;
      const navigation = performance.getEntriesByType('navigation')[0];
      const resources = performance.getEntriesByType('resource');
      const config = resources.find(entry => entry.name.endsWith('/host_config.txt'));
      return {
        firstFrame: frame.at,
        heap: frame.heap,
        domContentLoaded: navigation.domContentLoadedEventStart,
        configAnswered: config?.responseEnd ?? null,
        scripts: resources
          .filter(entry => entry.startTime <= frame.at && new URL(entry.name).pathname.endsWith('.js'))
          .map(entry => new URL(entry.name).pathname),
      };
    });
    const base = new URL(url).pathname.replace(/[^/]*$/, '');
    const scripts = seen.scripts.map(file => path.join(distDir, file.slice(base.length)));
    return { ...seen, gzip: scripts.reduce((sum, file) => sum + gzipSize(file), 0) };
  } finally {
    await context.close();
  }
}

/** `loads` loads of each page, in turn (the order swaps every round). */
export async function measureStartup(browser, { module, bare, loads }) {
  const samples = { module: [], bare: [] };
  for (let round = 0; round < loads; round++) {
    const order = round % 2 === 0 ? ['module', 'bare'] : ['bare', 'module'];
    for (const name of order) {
      // The bare app's bar has captions only; the module's items each draw a picture.
      const target = name === 'module' ? { ...module, pictures: true } : { ...bare, pictures: false };
      samples[name].push(await loadOnce(browser, target));
    }
  }
  return samples;
}

/** The points log's pages the shop was asked for, in order, runs of consecutive pages shortened. */
function pagesAsked(shop) {
  const pages = shop.requests
    .map(request => new URL(request.url, 'http://x').searchParams)
    .filter(params => params.has('page') && params.has('num'))
    .map(params => Number(params.get('page')));
  const runs = [];
  for (const page of pages) {
    const last = runs.at(-1);
    if (last !== undefined && page === last[1] + 1) last[1] = page;
    else runs.push([page, page]);
  }
  return runs.map(([a, b]) => (a === b ? String(a) : `${a}–${b}`)).join(', ');
}

async function closePoints(page) {
  await page.evaluate(() => window.__benchProbe.closePoints());
  await page.waitForFunction(
    () => document.querySelector('[data-testid="point-detail-page"]') === null,
    null,
    {
      timeout: 30_000,
    },
  );
  // React DOM keeps the target of the latest DOM event until the next one comes (the list's
  // scroll view, and through its refs the whole closed list); the user's next touch of the page
  // below lets it go. A pointer moving over that page is such a touch.
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 3);
  await page.mouse.move(VIEWPORT.width / 2 + 10, VIEWPORT.height / 3 + 10);
  await quiet(page);
}

// The kinds of heap-snapshot node that are the page's JavaScript values; the rest is compiled
// code (which grows with every function the visit made hot) and the browser's own records.
const JS_VALUES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'symbol',
  'bigint',
  'object shape',
]);

/**
 * After two forced collections: the JS heap in use (`usedSize`) and, from a heap snapshot, the
 * bytes of the page's JavaScript values alone (`values`), both in bytes.
 */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const chunks = [];
  const onChunk = event => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const [types] = snapshot.meta.node_types;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let values = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (JS_VALUES.has(types[nodes[i + typeAt]])) values += nodes[i + sizeAt];
  }
  return { used, values };
}

/**
 * Opens the points history on the probe page and reads it to 2,000 rows (the shop server's
 * `pointRows`) as a user does: before each page the list is scrolled to its end, and the list
 * loads the page by itself. For the first and the last few pages it waits until the list has
 * settled and keeps, counted from the scroll: rows, cells and components rendered, the rows
 * mounted; and, from the decoded answer, the first commit with new rows (with its layout) and the
 * end of the frame after it. Then it closes the page and compares the heap, after forced
 * collections, with the heap before it opened (after a first visit of one page, and before any).
 *
 * Every page is waited for as long as it takes (a busy machine is only slower); the wait gives up
 * only after `stallMs` without the page, and the run is then reported as stalled. A page that
 * merges without its rows following on from the rows before it is a lost page: the run ends
 * there and says which rows it holds (`lost`).
 */
export async function measurePoints(browser, { probe, shop, pages = 100, sampled = 5, stallMs = 120_000 }) {
  if (shop.settings.pointRows < pages * 20) {
    throw new Error(`the shop server pages through ${shop.settings.pointRows} point rows, not ${pages * 20}`);
  }
  const { context, page } = await freshPage(browser);
  const cdp = await context.newCDPSession(page);
  const out = { early: [], late: [], heap: null, lost: null };
  try {
    await page.addInitScript(countRenders);
    await page.goto(probe.url);
    await page.waitForFunction(() => window.__benchProbe?.ready() === true, null, { timeout: 30_000 });
    await quiet(page);
    // One visit first: what any first visit leaves (compiled code, style rules, the route's
    // screen) is not what reading 2,000 rows leaves.
    const heapCold = await heapAfterGc(cdp);
    await page.evaluate(() => window.__benchProbe.openPoints());
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="point-row"]').length === 20,
      null,
      {
        timeout: stallMs,
      },
    );
    await closePoints(page);
    const heapBefore = await heapAfterGc(cdp);
    await page.evaluate(() => window.__benchProbe.openPoints());
    await page.waitForFunction(() => window.__benchProbe.points().list.length === 20, null, {
      timeout: stallMs,
    });
    for (let index = 1; index < pages; index++) {
      const keep = index <= sampled || index >= pages - sampled;
      const sample = await page
        .evaluate(
          async ({ index, keep, stallMs }) => {
            const probe = window.__benchProbe;
            const model = probe.points();
            const counts = window.__renders;
            const rows = (index + 1) * 20;
            const frame = () => new Promise(resolve => requestAnimationFrame(() => resolve()));
            const deadline = performance.now() + stallMs;
            const waitFor = async (done, what) => {
              while (!done()) {
                if (performance.now() > deadline)
                  throw new Error(
                    `page ${index + 1}: stalled: ${what} (the model holds ${model.list.length} rows, footer ${model.refreshController.footerStatus})`,
                  );
                await frame();
              }
            };
            // The footer takes the next load once the page before has been laid out under it.
            await waitFor(
              () => model.refreshController.footerStatus === 'idle',
              'the footer never came back',
            );
            // And the rows before it are laid out: there is somewhere to scroll to.
            const list = document.querySelector('[data-testid="point-list"]');
            const room = () => list.scrollHeight - list.clientHeight - list.scrollTop;
            await waitFor(() => room() > 40, 'the rows before it were never laid out');
            const before = { ...counts };
            counts.toCommit = null;
            counts.toFrame = null;
            list.scrollTop = list.scrollHeight;
            // A list still settling may take the scroll short of its end; the user scrolls on.
            let scrolled = performance.now();
            await waitFor(() => {
              const footer = model.refreshController.footerStatus;
              if (footer === 'idle' && performance.now() - scrolled > 500) {
                list.scrollTop = list.scrollHeight;
                scrolled = performance.now();
              }
              return model.list.length >= rows;
            }, 'scrolling to the end loaded nothing');
            // The shop's ids count down by one from row to row: a page left out breaks the step.
            const ids = model.list.slice(rows - 21, rows).map(row => row.id);
            const gap = ids.findIndex((id, i) => i > 0 && id !== ids[i - 1] - 1);
            if (gap !== -1) {
              return {
                lost:
                  `page ${index + 1}: a page was lost: ids jump from ${ids[gap - 1]} to ${ids[gap]} ` +
                  `at row ${rows - 21 + gap}`,
              };
            }
            await waitFor(() => counts.toFrame !== null, 'its rows never rendered');
            if (!keep) return null;
            // Settled: no commit for 150 ms (the list renders new cells in batches of its own).
            do await frame();
            while (performance.now() - counts.lastCommitAt < 150);
            return {
              toCommit: counts.toCommit,
              toFrame: counts.toFrame,
              rows: counts.rows - before.rows,
              cells: counts.cells - before.cells,
              components: counts.components - before.components,
              mounted: document.querySelectorAll('[data-testid="point-row"]').length,
            };
          },
          { index, keep, stallMs },
        )
        .catch(error => {
          throw new Error(`${error.message}; pages asked for: ${pagesAsked(shop)}`, { cause: error });
        });
      if (sample?.lost !== undefined) {
        out.lost = `${sample.lost}; pages asked for: ${pagesAsked(shop)}`;
        break;
      }
      if (sample !== null) (index <= sampled ? out.early : out.late).push(sample);
    }
    await closePoints(page);
    out.heap = { cold: heapCold, before: heapBefore, after: await heapAfterGc(cdp) };
  } finally {
    await context.close();
  }
  return out;
}

/** Longest stall of the page's thread while desDio fetches and decodes `path`, and JSON.parse of the same text. */
export async function measureStall(browser, { probe, shop, json, encrypted, runs }) {
  const PATH = '/v4/config';
  const { context, page } = await freshPage(browser);
  const out = { stall: [], parse: [], total: [] };
  const asked = () => shop.requests.filter(request => request.url.startsWith(PATH)).length;
  const before = asked();
  try {
    await page.goto(probe.url);
    await page.waitForFunction(() => window.__benchProbe?.ready() === true, null, { timeout: 30_000 });
    // The personal centre asks for this path at start; its answer must not be the scripted one.
    while (asked() === before) await new Promise(resolve => setTimeout(resolve, 20));
    await quiet(page);
    for (let run = 0; run < runs; run++) {
      shop.script(PATH, { body: encrypted ?? json, times: 1 });
      shop.script(PATH, { body: json, contentType: 'application/json', times: 1 });
      const sample = await page.evaluate(async path => {
        let longest = 0;
        let last = performance.now();
        let running = true;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const now = performance.now();
          longest = Math.max(longest, now - last);
          last = now;
          if (running) channel.port2.postMessage(0);
        };
        channel.port2.postMessage(0);
        const asked = performance.now();
        await window.__benchProbe.desDio(path);
        const total = performance.now() - asked;
        const stall = Math.max(longest, performance.now() - last);
        running = false;
        channel.port1.close();
        const text = await (await fetch(path)).text();
        const started = performance.now();
        JSON.parse(text);
        return { stall, total, parse: performance.now() - started };
      }, PATH);
      out.stall.push(sample.stall);
      out.parse.push(sample.parse);
      out.total.push(sample.total);
    }
    if (encrypted !== undefined) Object.assign(out, await measureSlices(page, shop, encrypted, runs));
  } finally {
    await context.close();
  }
  return out;
}

/**
 * The encrypted answer's text decoded as desDio decodes it without a native DES, in turn in one
 * piece and in slices: the time of each, and the longest task of the sliced one (a message loop
 * beside it notes every gap between its turns).
 */
async function measureSlices(page, shop, encrypted, runs) {
  const PATH = '/v4/config';
  shop.script(PATH, { body: encrypted, contentType: 'text/plain', times: 1 });
  return page.evaluate(
    async ({ path, runs }) => {
      const probe = window.__benchProbe;
      const text = await (await fetch(path)).text();
      const out = { onePiece: [], sliced: [], sliceStall: [] };
      const turn = () => new Promise(resolve => setTimeout(resolve, 50));
      const onePiece = () => {
        const started = performance.now();
        probe.decryptOnePiece(text);
        out.onePiece.push(performance.now() - started);
      };
      const sliced = async () => {
        let longest = 0;
        let last = performance.now();
        let running = true;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const now = performance.now();
          longest = Math.max(longest, now - last);
          last = now;
          if (running) channel.port2.postMessage(0);
        };
        channel.port2.postMessage(0);
        const started = performance.now();
        await probe.decryptInSlices(text);
        out.sliced.push(performance.now() - started);
        out.sliceStall.push(Math.max(longest, performance.now() - last));
        running = false;
        channel.port1.close();
      };
      // In turns, the order swapping every round: the garbage of one is not always the other's.
      for (let run = 0; run < runs; run++) {
        for (const work of run % 2 === 0 ? [onePiece, sliced] : [sliced, onePiece]) {
          await turn();
          await work();
        }
      }
      return out;
    },
    { path: PATH, runs: Math.max(runs, 3) },
  );
}
