// What the benchmark measures in headless Chromium: start-up of the module page against the bare
// app (interleaved loads, each in a fresh context, so nothing is cached), and, on the probe page,
// the points history growing to 2,000 rows and a 5 MB answer through desDio.
/* global window, document, requestAnimationFrame */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const VIEWPORT = { width: 375, height: 812 };

// Runs in the page before any of its scripts: the first frame in which the tab bar's first item
// is laid out inside the viewport with its picture loaded, and the JS heap at that moment.
function watchFirstFrame() {
  const onScreen = () => {
    const item = document.querySelector('[data-testid="tab-0"]');
    if (item === null) return false;
    const box = item.getBoundingClientRect();
    const inside = box.width > 0 && box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
    // An item's picture counts once the browser has it: a bar of empty boxes is not on screen yet.
    return inside && [...item.querySelectorAll('img')].every(img => img.complete && img.naturalWidth > 0);
  };
  const tick = () => {
    if (onScreen()) {
      window.__firstFrame = { at: performance.now(), heap: performance.memory.usedJSHeapSize };
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

// Runs in the probe page before React loads: React DOM reports every commit to this hook. A
// point row counts as rendered when its row view did work in that commit (mounted or updated).
function countRowRenders() {
  const PERFORMED_WORK = 1;
  const counts = { commits: 0, rowRenders: 0, lastCommitAt: 0, firstCommitAfterAnswer: null, seenAnswer: 0 };
  window.__renders = counts;
  const visit = fiber => {
    for (let node = fiber; node !== null; node = node.sibling) {
      const props = node.memoizedProps;
      if (
        typeof node.type !== 'string' &&
        props !== null &&
        typeof props === 'object' &&
        props.testID === 'point-row'
      ) {
        if ((node.flags & PERFORMED_WORK) !== 0) counts.rowRenders += 1;
      }
      // A subtree React did not enter keeps the children of the commit before.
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
      counts.commits += 1;
      visit(root.current);
      const probe = window.__benchProbe;
      if (probe !== undefined && probe.answeredAt > counts.seenAnswer) {
        counts.seenAnswer = probe.answeredAt;
        document.body.getBoundingClientRect();
        counts.firstCommitAfterAnswer = performance.now() - probe.answeredAt;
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
async function loadOnce(browser, url, distDir) {
  const { context, page } = await freshPage(browser);
  try {
    await page.addInitScript(watchFirstFrame);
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
      const target = name === 'module' ? module : bare;
      samples[name].push(await loadOnce(browser, target.url, target.dir));
    }
  }
  return samples;
}

/**
 * Opens the points history on the probe page and loads it page by page to 2,000 rows (the shop
 * server's `pointRows`). For the first and the last few pages it waits until the list has settled
 * and keeps: the time from the decoded answer to the first commit with its layout, the row
 * renders, the rows mounted.
 */
export async function measurePoints(browser, { probe, shop, pages = 100, sampled = 5 }) {
  if (shop.settings.pointRows < pages * 20) {
    throw new Error(`the shop server pages through ${shop.settings.pointRows} point rows, not ${pages * 20}`);
  }
  const { context, page } = await freshPage(browser);
  const out = { early: [], late: [] };
  try {
    await page.addInitScript(countRowRenders);
    await page.goto(probe.url);
    await page.waitForFunction(() => window.__benchProbe?.ready() === true, null, { timeout: 30_000 });
    await page.evaluate(() => window.__benchProbe.openPoints());
    await page.waitForFunction(() => window.__benchProbe.points().list.length === 20, null, {
      timeout: 30_000,
    });
    for (let index = 1; index < pages; index++) {
      const keep = index <= sampled || index >= pages - sampled;
      const sample = await page.evaluate(
        async ({ index, keep }) => {
          const probe = window.__benchProbe;
          const counts = window.__renders;
          const rows = (index + 1) * 20;
          const frame = () => new Promise(resolve => requestAnimationFrame(() => resolve()));
          const before = counts.rowRenders;
          counts.firstCommitAfterAnswer = null;
          probe.points().onLoading();
          const deadline = performance.now() + 10_000;
          while (probe.points().list.length < rows) {
            if (performance.now() > deadline)
              throw new Error(`page ${index} of the points history never arrived`);
            await new Promise(resolve => setTimeout(resolve, 1));
          }
          if (!keep) return null;
          // Settled: no commit for 150 ms (the list renders new cells in batches of its own).
          do await frame();
          while (performance.now() - counts.lastCommitAt < 150);
          return {
            applyMs: counts.firstCommitAfterAnswer,
            rowRenders: counts.rowRenders - before,
            mounted: document.querySelectorAll('[data-testid="point-row"]').length,
          };
        },
        { index, keep },
      );
      if (sample !== null) (index <= sampled ? out.early : out.late).push(sample);
    }
  } finally {
    await context.close();
  }
  return out;
}

/** Longest stall of the page's thread while desDio fetches and decodes `path`, and JSON.parse of the same text. */
export async function measureStall(browser, { probe, shop, json, encrypted, runs }) {
  const PATH = '/v4/config';
  const { context, page } = await freshPage(browser);
  const out = { stall: [], parse: [] };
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
        await window.__benchProbe.desDio(path);
        const stall = Math.max(longest, performance.now() - last);
        running = false;
        channel.port1.close();
        const text = await (await fetch(path)).text();
        const started = performance.now();
        JSON.parse(text);
        return { stall, parse: performance.now() - started };
      }, PATH);
      out.stall.push(sample.stall);
      out.parse.push(sample.parse);
    }
  } finally {
    await context.close();
  }
  return out;
}
