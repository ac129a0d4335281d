// The module's heaviest work on an Android phone, each run with a user tapping a foreign link
// every 50 ms of the phone's time (web_view_events.mjs tapLinks): start-up, a large encrypted
// answer (with the host's LumoradaDes or decrypted in JS) and the points history paged to 2,000
// rows. Shared by phone/deadline.test.mjs and the bench's phone rows.
import assert from 'node:assert/strict';

import { bootApp, openApp, routeOf } from './app.mjs';
import { bigUserAnswer, MB } from './big_answer.mjs';
import { hostDes, hostModules } from './host_modules.mjs';
import { SHOULD_OVERRIDE_URL_LOADING_TIMEOUT, tapLinks } from './web_view_events.mjs';

export const FOREIGN = 'https://elsewhere.example/page';
const platform = 'android';

/** What became of every tap of a run, and its longest JS task (from task `from` on). */
function result(phone, asked, from = 0) {
  return {
    phone,
    asked,
    outcomes: phone.device.navigationLocks?.outcomes() ?? [],
    longest: phone.device.loop.longestTask(from),
  };
}

/** Boots the module at `cpuSlowdown` with links tapped from the start, and runs it `forMs`. */
export async function startUp(shop, { cpuSlowdown, host, forMs = 6000 }) {
  const phone = bootApp(shop, { platform, cpuSlowdown, host });
  const asked = tapLinks(phone, FOREIGN, { forMs });
  phone.runApplication(1, { initialRoute: routeOf(platform) });
  await phone.settle(forMs + 500);
  return result(phone, asked);
}

/** Start-up whose user answer is an encrypted answer of `mb` MB. */
export async function bigAnswer(shop, { mb, native, cpuSlowdown, desKey }) {
  shop.script('/v4/users', { body: await bigUserAnswer(shop, { bytes: mb * MB, desKey }) });
  return startUp(shop, { cpuSlowdown, host: hostModules({ des: native ? hostDes : null }) });
}

/** The points list scrolled to its end, as the scroll view reports it (ScrollViewEventEmitter). */
function scrollToEnd(phone) {
  const [list] = phone.byTestID('point-list');
  const [{ box: content }] = phone.find(node => node.family === list.node.children[0].family);
  phone.nativeEvent(
    list,
    'topScroll',
    {
      contentOffset: { x: 0, y: Math.max(0, content.height - list.box.height) },
      contentSize: { width: content.width, height: content.height },
      layoutMeasurement: { width: list.box.width, height: list.box.height },
      contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
      zoomScale: 1,
      responderIgnoreScroll: true,
    },
    'continuous',
  );
}

export const pagesAsked = phone =>
  phone.hostCalls('Networking').filter(c => c.args[1].includes('/v4/users/pointLog')).length;

/**
 * The points history read to `rows` rows (the shop's `pointRows`) by scrolling to the end, which
 * loads the next page of 20 by itself; links are tapped through the last five pages.
 */
export async function pointsTo2000(shop, { cpuSlowdown, rows = 2000 }) {
  const pages = rows / 20;
  const phone = await openApp(shop, { platform, cpuSlowdown });
  phone.hostEvent({ action: 'appcore_page', index: '2' });
  await phone.settle(500);
  await phone.tapNode(phone.byTestID('my-points-line')[0]);
  await phone.settle(1000);
  let asked = [];
  let from = 0;
  for (let page = pagesAsked(phone); page < pages; page = pagesAsked(phone)) {
    if (page === Math.max(1, pages - 5)) {
      from = phone.device.loop.tasks.length;
      asked = tapLinks(phone, FOREIGN, { forMs: 4000 });
    }
    // Until the page before has landed (the footer idle again), a scroll asks for nothing.
    for (let tries = 0; pagesAsked(phone) === page; tries++) {
      if (tries === 20) throw new Error(`page ${page + 1} was not asked for`);
      scrollToEnd(phone);
      await phone.settle(200);
    }
  }
  await phone.settle(4500);
  return { ...result(phone, asked, from), pages: pagesAsked(phone) };
}

/** Every link tapped in a run was refused within Android's deadline; prints the run's figures. */
export function assertAllRefused({ phone, asked, outcomes, longest }, name) {
  const waited = Math.max(...outcomes.map(o => o.waitedMs));
  console.log(
    `# ${name}: longest JS task ${longest.ms.toFixed(1)} ms (${longest.label}) at ×${phone.device.loop.cpuSlowdown}; ` +
      `${outcomes.length} link taps answered within ${waited.toFixed(1)} ms`,
  );
  assert.ok(asked.length >= 40, `only ${asked.length} taps reached the web view`);
  const loaded = outcomes.filter(o => o.outcome !== 'refused');
  assert.deepEqual(
    loaded.map(o => `${o.outcome} after ${o.waitedMs.toFixed(0)} ms`),
    [],
    `foreign pages loaded in the shop's web view (the deadline is ${SHOULD_OVERRIDE_URL_LOADING_TIMEOUT} ms)`,
  );
}
