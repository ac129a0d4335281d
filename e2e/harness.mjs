/**
 * Shared helpers of the browser tests. Run them with `npm run e2e` (all files) or
 * `npm run e2e -- e2e/<file>.test.mjs`; a file run alone with `node --test` starts its own preview.
 *
 *   const preview = await openPreview({ width })   new browser context on the preview page, shop
 *                                                    server switches reset, tab frame shown and
 *                                                    subscribed to the host's events; close with
 *                                                    `await preview.close()` (checks nothing)
 *   openSimulator(url, { width, initScript })      the same on a preview of the test's own at `url`
 *                                                    (no switches reset); testBrowser() is the browser;
 *                                                    `initScript` runs in every frame before its scripts
 *   preview.page / preview.module                  the simulator Page / the module's Frame
 *   preview.url                                     the preview's base URL ("http://127.0.0.1:…/")
 *   preview.consoleErrors / preview.offMachine      console errors and page errors of every frame /
 *                                                    requests refused because they left 127.0.0.1
 *   preview.requests                                every URL the browser requested, in order
 *   assertClean(preview)                            fails on any console error or off-machine request
 *   withPreview(body, allowedErrors = [], options)  runs `body(preview)` on a new preview, then
 *                                                    assertClean (console errors matching one of
 *                                                    the patterns allowed); a failure's message gets
 *                                                    the failureReport; closes the preview
 *   byId(preview, testID)                           the module's element with that test id
 *
 *   hostLog(preview, { kind, title })              simulator log, oldest first: entries
 *                                                    { kind, title, payload, status, outcome, time };
 *                                                    kind 'call' | 'event' | 'stream-error' | 'route'
 *                                                    | 'location' | 'outside', title = method name
 *   hostCalls(preview, method)                     payloads of the calls of one method, oldest first
 *   waitForCall(preview, method, count = 1)        waits until `method` was called `count` times;
 *                                                    gives the payloads
 *   debugLines(preview) / waitForDebugLine(preview, textOrRegExp)
 *                                                    the module's debug console
 *   clearHostLog(preview)
 *   failureReport(preview)                          the newest host log entries and debug lines as
 *                                                    text, for a failing test's message
 *
 *   METHOD_CHANNEL, EVENT_CHANNEL                  the host's channel names
 *   sendEvent(preview, value)                      any value on "com.appcore.lumorada/home"
 *   sendStreamError(preview, code, message)        an error on that stream
 *   setAnswer(preview, method, answer)             how the host answers: { kind: 'value', value },
 *                                                    { kind: 'error', code, message }, { kind: 'none' }
 *   setLocation(preview, 'granted'|'denied'|'ask') / answerLocationDialog(preview, allow)
 *   pushRoute(preview, routeName)                  a later route request of the host
 *   holdRequests(preview, path)                    from now on the browser's requests of that path name
 *                                                    wait, unanswered, until `release()` (which ends
 *                                                    the hold); `held()` counts them
 *   setServer(preview, patch) / resetServer(preview)
 *                                                    the shop server's switches: { encrypted, user505,
 *                                                    failPath, slowPath, slowMs }
 *
 *   shopFrame(preview)                              the shop page's frame in the home tab
 *   waitForTitle(preview, title)                    waits until the home tab's app bar shows `title`
 *   openInShop(preview, selector, title)            clicks `selector` in the shop page, waits for `title`
 *
 *   restartModule(preview)                          the simulator's restart control; waits until the new
 *                                                    module document shows its tab frame (the old one's
 *                                                    tabs stay on screen until it goes)
 *   setWidth(preview, width)                        the simulator's width switch (320 … 768)
 *   tapTab(preview, index)                          taps bottom tab 0, 1 or 2
 *   tabIcons(preview)                               the icon file of each tab, e.g. ['i1_1', 'i2_0', 'i3_0']
 *   shownTab(preview)                               the index of the tab page on screen
 *   onScreen(preview, locator)                      true when a module element has a box on the phone's
 *                                                    screen (isVisible() ignores where the box is)
 *
 *   until(check, what, { preview, timeout })       polls `check()` (may be async) until it gives a truthy
 *                                                    value and gives that; a time-out says `what` (a text,
 *                                                    or a function of the last value) and, given the
 *                                                    preview, what it shows
 *   frames(frame, count = 2)                        `count` animation frames of `frame` and a task after:
 *                                                    what a scroll, an event or a tap set off has drawn
 *   pageQuiet(frame, ms = 100)                      a timer of `ms` set in `frame` now, then a frame: it
 *                                                    fires after every shorter timer the page set before
 *                                                    it (a batch, a debounce), by the page's own clock
 *   waitForRest(preview, testID, { atLeft })        waits until the module element's box is the same over
 *                                                    5 frames in a row (a slide or spring is over); with
 *                                                    `atLeft`, also that it is at the screen's left edge
 */
// Functions given to evaluate() and waitForFunction() run in the browser.
/* global window, document, requestAnimationFrame */
import assert from 'node:assert/strict';
import { after } from 'node:test';

import { chromium } from 'playwright-core';

import { isLocalUrl, launchChromium } from '../dev/preview/chromium.mjs';

// The host's channel names, written out again on purpose: the host's contract holds them, and a
// change of the module's own constants (src/platform/host_channel.types.ts) must fail a test.
export const METHOD_CHANNEL = 'com.appcore.lumorada';
export const EVENT_CHANNEL = 'com.appcore.lumorada/home';
const WAIT_MS = 15_000;

let browser = null;
let shared = null;

/** The one browser of this test file: the run's (`npm run e2e`) or one of its own. */
export function testBrowser() {
  const ws = process.env.LUMORADA_BROWSER_WS;
  browser ??= ws !== undefined ? chromium.connect(ws) : launchChromium();
  return browser;
}

async function environment() {
  shared ??= (async () => {
    const url = process.env.LUMORADA_PREVIEW_URL;
    if (url !== undefined) {
      return { url, defaults: JSON.parse(process.env.LUMORADA_SHOP_DEFAULTS ?? '{}'), preview: null };
    }
    const { startPreview } = await import('../dev/start.mjs');
    const preview = await startPreview({ port: 0 });
    const defaults = await (await fetch(preview.url + '__shop/settings')).json();
    return { url: preview.url, defaults, preview };
  })();
  return shared;
}

after(async () => {
  if (browser !== null) await (await browser).close();
  if (shared !== null) await (await shared).preview?.close();
});

async function postSettings(url, patch) {
  const response = await fetch(url + '__shop/settings', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(patch),
  });
  const body = await response.json();
  assert.equal(response.status, 200, `shop settings refused: ${JSON.stringify(body)}`);
  return body;
}

export async function openPreview(options) {
  const env = await environment();
  await postSettings(env.url, env.defaults);
  return openSimulator(env.url, options);
}

/** The simulator page of the preview at `url` in a new context of the test browser, as openPreview. */
export async function openSimulator(url, { width = 375, waitForTabs = true, initScript } = {}) {
  const context = await (await testBrowser()).newContext({ viewport: { width: 1440, height: 900 } });
  // A function run in every frame before its own scripts (e.g. a React DevTools hook).
  if (initScript !== undefined) await context.addInitScript(initScript);
  const consoleErrors = [];
  const offMachine = [];
  const requests = [];
  context.on('request', request => requests.push(request.url()));
  await context.route(
    target => !isLocalUrl(target.href),
    route => {
      offMachine.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  // Every page of the context: the preview, its frames and the tabs opened "outside".
  context.on('console', message => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  context.on('weberror', error => consoleErrors.push('page error: ' + error.error().message));
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__lumoradaSimulator !== undefined);
  const element = await page.waitForSelector('#module-frame');
  const module = await element.contentFrame();
  const preview = {
    url,
    context,
    page,
    module,
    consoleErrors,
    offMachine,
    requests,
    close: () => context.close(),
  };
  if (width !== 375) await setWidth(preview, width);
  if (waitForTabs) {
    await explained(
      preview,
      'the tab frame did not show, or did not subscribe to the host events',
      async () => {
        await module.getByTestId('tab-0').waitFor({ timeout: WAIT_MS });
        await page.waitForFunction(() => window.__lumoradaSimulator.snapshot().subscribers > 0, null, {
          timeout: WAIT_MS,
        });
      },
    );
  }
  return preview;
}

/** Runs `wait`; a time-out becomes an error that says what was awaited and what the preview shows. */
async function explained(preview, what, wait) {
  try {
    return await wait();
  } catch (error) {
    if (error?.name !== 'TimeoutError') throw error;
    throw new Error(`${what} within ${WAIT_MS} ms\n${await failureReport(preview)}`, { cause: error });
  }
}

export async function failureReport(preview, count = 12) {
  try {
    const { entries, console: lines } = await preview.page.evaluate(() =>
      window.__lumoradaSimulator.snapshot(),
    );
    const log = entries
      .slice(0, count)
      .reverse()
      .map(e => `  ${e.kind} ${e.title} ${JSON.stringify(e.payload ?? null)} ${e.outcome ?? e.status}`);
    const tail = lines.slice(-count).map(line => '  ' + line.text);
    const errors = preview.consoleErrors.map(text => '  ' + text);
    return [
      `host log, newest ${count}:`,
      ...(log.length > 0 ? log : ['  (empty)']),
      `debug console, last ${count} lines:`,
      ...(tail.length > 0 ? tail : ['  (empty)']),
      ...(errors.length > 0 ? ['console errors:', ...errors] : []),
    ].join('\n');
  } catch (error) {
    return `(the preview page could not be read: ${error.message})`;
  }
}

export function assertClean(preview) {
  assert.deepEqual(preview.consoleErrors, [], 'console errors');
  assert.deepEqual(preview.offMachine, [], 'requests off the machine');
}

// --- the simulator's log and the module's console ---

export async function hostLog(preview, { kind, title } = {}) {
  const entries = await preview.page.evaluate(() => window.__lumoradaSimulator.snapshot().entries);
  return entries
    .filter(
      entry => (kind === undefined || entry.kind === kind) && (title === undefined || entry.title === title),
    )
    .reverse();
}

export async function hostCalls(preview, method) {
  return (await hostLog(preview, { kind: 'call', title: method })).map(entry => entry.payload);
}

export async function waitForCall(preview, method, count = 1) {
  await explained(preview, `${method} was not called ${count} time(s)`, () =>
    preview.page.waitForFunction(
      ([name, n]) =>
        window.__lumoradaSimulator.snapshot().entries.filter(e => e.kind === 'call' && e.title === name)
          .length >= n,
      [method, count],
      { timeout: WAIT_MS },
    ),
  );
  return hostCalls(preview, method);
}

export function clearHostLog(preview) {
  return preview.page.evaluate(() => window.__lumoradaSimulator.clearLog());
}

export function debugLines(preview) {
  return preview.page.evaluate(() => window.__lumoradaSimulator.snapshot().console.map(line => line.text));
}

export async function waitForDebugLine(preview, expected) {
  const source = expected instanceof RegExp ? expected.source : null;
  const flags = expected instanceof RegExp ? expected.flags : '';
  const text = expected instanceof RegExp ? null : expected;
  await explained(
    preview,
    `no debug line ${expected instanceof RegExp ? 'matching ' + expected : JSON.stringify(expected)} appeared`,
    () =>
      preview.page.waitForFunction(
        ([pattern, patternFlags, plain]) =>
          window.__lumoradaSimulator
            .snapshot()
            .console.some(line =>
              plain !== null ? line.text === plain : new RegExp(pattern, patternFlags).test(line.text),
            ),
        [source, flags, text],
        { timeout: WAIT_MS },
      ),
  );
}

// --- the host's side ---

export function sendEvent(preview, value) {
  return preview.page.evaluate(
    ([channel, event]) => window.__lumoradaSimulator.sendEvent(channel, event),
    [EVENT_CHANNEL, value],
  );
}

export function sendStreamError(preview, code, message) {
  return preview.page.evaluate(
    ([channel, c, m]) => window.__lumoradaSimulator.sendStreamError(channel, c, m),
    [EVENT_CHANNEL, code, message],
  );
}

export function setAnswer(preview, method, answer) {
  return preview.page.evaluate(
    ([name, a]) => window.__lumoradaSimulator.setAnswer(name, a),
    [method, answer],
  );
}

export function setLocation(preview, mode) {
  return preview.page.getByTestId(`location-${mode}`).click();
}

export function answerLocationDialog(preview, allow) {
  return preview.page.getByTestId(allow ? 'location-allow' : 'location-deny').click();
}

export function pushRoute(preview, routeName) {
  return preview.page.evaluate(name => {
    const module = document.querySelector('#module-frame').contentWindow.__lumoradaModule;
    if (module === undefined) throw new Error('the module is not running');
    module.pushRoute(name);
  }, routeName);
}

export async function setServer(preview, patch) {
  return postSettings(preview.url, patch);
}

export async function holdRequests(preview, path) {
  const routes = [];
  const matches = target => target.pathname === path;
  const hold = route => {
    routes.push(route);
  };
  await preview.context.route(matches, hold);
  return {
    held: () => routes.length,
    async release() {
      await preview.context.unroute(matches, hold);
      await Promise.all(routes.splice(0).map(route => route.fallback()));
    },
  };
}

export async function resetServer(preview) {
  return postSettings(preview.url, (await environment()).defaults);
}

// --- the device and the module ---

export async function setWidth(preview, width) {
  await preview.page.getByTestId(`width-${width}`).click();
  await preview.module.waitForFunction(w => window.innerWidth === w, width);
}

export async function restartModule(preview) {
  await preview.module.evaluate(() => (window.__lumoradaBeforeRestart = true));
  await preview.page.getByTestId('restart-module').click();
  await explained(preview, 'the module did not start again', async () => {
    await preview.module.waitForFunction(() => window.__lumoradaBeforeRestart === undefined, null, {
      timeout: WAIT_MS,
    });
    await preview.module.getByTestId('tab-0').waitFor({ timeout: WAIT_MS });
  });
}

/** The shop page's frame inside the module. */
export async function shopFrame(preview) {
  const frame = await (await preview.module.locator('iframe[title="shop"]').elementHandle()).contentFrame();
  assert.ok(frame !== null, 'the shop frame');
  return frame;
}

export function waitForTitle(preview, title) {
  return explained(preview, `the title ${title} did not show`, () =>
    preview.module.waitForFunction(
      text => document.querySelector('[data-testid="home-title"]')?.textContent === text,
      title,
      { timeout: WAIT_MS },
    ),
  );
}

export async function openInShop(preview, selector, title) {
  await (await shopFrame(preview)).locator(selector).click();
  await waitForTitle(preview, title);
}

export function tapTab(preview, index) {
  return preview.module.getByTestId(`tab-${index}`).click();
}

export async function tabIcons(preview) {
  return preview.module.evaluate(() =>
    [0, 1, 2].map(index => {
      const image = document.querySelector(`[data-testid="tab-icon-${index}"] img`);
      const match = /\/(i\d_\d)(?:@\dx)?\.png/.exec(image?.getAttribute('src') ?? '');
      return match?.[1] ?? null;
    }),
  );
}

export async function shownTab(preview) {
  const shown = [];
  for (const index of [0, 1, 2]) {
    if (await onScreen(preview, preview.module.getByTestId(`tab-page-${index}`))) shown.push(index);
  }
  assert.equal(shown.length, 1, `exactly one tab page on screen, found ${JSON.stringify(shown)}`);
  return shown[0];
}

/** Boxes are in page coordinates; a module element is on screen where it meets the phone's screen. */
export async function onScreen(preview, locator) {
  const box = await locator.boundingBox();
  if (box === null || box.width === 0 || box.height === 0) return false;
  const screen = await preview.page.locator('#module-frame').boundingBox();
  if (screen === null) return false;
  return (
    box.x < screen.x + screen.width &&
    box.y < screen.y + screen.height &&
    box.x + box.width > screen.x &&
    box.y + box.height > screen.y
  );
}

export async function until(check, what, { preview = null, timeout = WAIT_MS } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline) {
      const told = typeof what === 'function' ? what(value) : what;
      const report = preview !== null ? '\n' + (await failureReport(preview)) : '';
      throw new Error(`waited ${timeout} ms for ${told}${report}`);
    }
    // The pace of the polling, not a time anything must happen within.
    await new Promise(resolve => setTimeout(resolve, 50));
  }
}

export function frames(frame, count = 2) {
  return frame.evaluate(
    n =>
      new Promise(resolve => {
        const step = left =>
          left === 0 ? setTimeout(resolve, 0) : requestAnimationFrame(() => step(left - 1));
        step(n);
      }),
    count,
  );
}

export function pageQuiet(frame, ms = 100) {
  return frame.evaluate(
    delay =>
      new Promise(resolve => setTimeout(() => requestAnimationFrame(() => setTimeout(resolve, 0)), delay)),
    ms,
  );
}

const REST_FRAMES = 5;

export async function waitForRest(preview, testID, { atLeft = false } = {}) {
  const token = Math.random().toString(36).slice(2);
  await explained(
    preview,
    `${testID} did not come to rest${atLeft ? ' at the screen’s left edge' : ''}`,
    () =>
      preview.module.waitForFunction(
        ([id, key, left, need]) => {
          const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
          const shape =
            box === undefined || (left && Math.abs(box.left) >= 1)
              ? null
              : [box.left, box.top, box.width, box.height].join();
          const watch = (window.__restWatch ??= {});
          const seen = watch[key];
          const same = shape !== null && seen?.shape === shape ? seen.same + 1 : 0;
          watch[key] = { shape, same };
          return same >= need;
        },
        [testID, token, atLeft, REST_FRAMES],
        { polling: 'raf', timeout: WAIT_MS },
      ),
  );
}

export async function withPreview(body, allowedErrors = [], options = undefined) {
  const preview = await openPreview(options);
  try {
    await body(preview);
    preview.consoleErrors.splice(
      0,
      Infinity,
      ...preview.consoleErrors.filter(text => !allowedErrors.some(pattern => pattern.test(text))),
    );
    assertClean(preview);
  } catch (error) {
    if (error instanceof Error && !error.message.includes('host log, newest')) {
      error.message += '\n' + (await failureReport(preview));
    }
    throw error;
  } finally {
    await preview.close();
  }
}

export const byId = (preview, id) => preview.module.getByTestId(id);
