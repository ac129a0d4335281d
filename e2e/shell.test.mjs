// Functions given to evaluate() and waitForFunction() run in the browser.
/* global window, document, requestAnimationFrame */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  assertClean,
  debugLines,
  failureReport,
  hostCalls,
  hostLog,
  openPreview,
  sendEvent,
  setAnswer,
  setWidth,
  shownTab,
  tabIcons,
  tapTab,
  until,
  waitForCall,
  waitForDebugLine,
} from './harness.mjs';

const T = { timeout: 60_000 };

async function withPreview(options, body) {
  const preview = await openPreview(options);
  try {
    await body(preview);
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

// Lets the module finish what an event or a tap set off (renders and their effects) before a test
// checks that something did not happen.
function settled(preview) {
  return preview.module.evaluate(
    () => new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

test('start-up reads the configuration file from the shop server and opens the home tab', T, () =>
  withPreview({}, async preview => {
    const origin = preview.url.replace(/\/$/, '');
    const config = preview.requests.indexOf(origin + '/host_config.txt');
    assert.ok(config >= 0, 'configuration file requested');
    // The personal centre is built right after the first frame; its requests follow.
    const isApi = url => url.startsWith(origin + '/v4/');
    await until(() => preview.requests.some(isApi), 'a request of the API', { preview });
    const firstApi = preview.requests.findIndex(isApi);
    assert.ok(firstApi > config, 'the API is asked only after the configuration file');
    // The whole body of the file is the server's base URL, printed as its own line.
    await waitForDebugLine(preview, origin);
    assert.equal(await shownTab(preview), 0);
    assert.equal(await preview.page.title(), 'Lumorada preview');
  }),
);

test('the bar has three tabs whose icons follow the selection', T, () =>
  withPreview({}, async preview => {
    const labels = await Promise.all(
      [0, 1, 2].map(i => preview.module.getByTestId(`tab-${i}`).getAttribute('aria-label')),
    );
    assert.deepEqual(labels, ['首页', '商城', '我的']);
    assert.deepEqual(await tabIcons(preview), ['i1_1', 'i2_0', 'i3_0']);

    await tapTab(preview, 2);
    assert.equal(await shownTab(preview), 2);
    assert.deepEqual(await tabIcons(preview), ['i1_0', 'i2_0', 'i3_1']);

    await tapTab(preview, 1);
    assert.equal(await shownTab(preview), 1);
    assert.deepEqual(await tabIcons(preview), ['i1_0', 'i2_1', 'i3_0']);
  }),
);

test('every tap sends onTabs to the host, also on the selected tab', T, () =>
  withPreview({}, async preview => {
    for (const index of [2, 2, 1, 0]) await tapTab(preview, index);
    assert.deepEqual(await waitForCall(preview, 'onTabs', 4), [
      { index: 2, barHeight: 0 },
      { index: 2, barHeight: 0 },
      { index: 1, barHeight: 0 },
      { index: 0, barHeight: 0 },
    ]);
    assert.equal(
      (await debugLines(preview)).filter(line => line === '-----------------点击tab 2  0---------------')
        .length,
      2,
    );
    // The simulator's own log shows them, newest first.
    const shown = preview.page.locator('[data-testid="log-entry"][data-title="onTabs"]');
    assert.equal(await shown.count(), 4);
    assert.match(await shown.first().innerText(), /"index":0,"barHeight":0/);
  }),
);

test('appcore_page switches the tab without telling the host', T, () =>
  withPreview({}, async preview => {
    // Through the simulator's control, as a tester would.
    await preview.page.getByTestId('appcore-index').fill('2');
    await preview.page.getByTestId('send-appcore-page').click();
    await preview.module.getByTestId('tab-page-2').waitFor();
    assert.deepEqual(await tabIcons(preview), ['i1_0', 'i2_0', 'i3_1']);

    await sendEvent(preview, { action: 'appcore_page', index: '1' });
    await preview.module.getByTestId('tab-page-1').waitFor();
    assert.equal(await shownTab(preview), 1);

    // A text that is not a number selects the home tab.
    await sendEvent(preview, { action: 'appcore_page', index: 'x' });
    await preview.module.getByTestId('tab-page-0').waitFor();
    assert.deepEqual(await tabIcons(preview), ['i1_1', 'i2_0', 'i3_0']);
    await settled(preview);
    assert.deepEqual(await hostCalls(preview, 'onTabs'), []);
  }),
);

test('a changed window width rescales the design units', T, () =>
  withPreview({}, async preview => {
    const icon = preview.module.getByTestId('tab-icon-0');
    for (const width of [375, 320, 414, 768]) {
      await setWidth(preview, width);
      // The window has its new width at once; the module rebuilds on its resize event, a moment later.
      await preview.module
        .waitForFunction(
          w =>
            Math.abs(
              document.querySelector('[data-testid="tab-icon-0"]').getBoundingClientRect().width -
                (138 * w) / 750,
            ) < 0.5,
          width,
          { timeout: 15_000 },
        )
        .catch(() => {});
      const box = await icon.boundingBox();
      // The icon box is 138 × 60 design units on a 750-unit-wide canvas.
      assert.ok(Math.abs(box.width - (138 * width) / 750) < 0.5, `icon width ${box.width} at ${width}`);
      assert.ok(Math.abs(box.height - (60 * width) / 750) < 0.5, `icon height ${box.height} at ${width}`);
      // The drawn picture, not only its box: a bundled picture keeps its own size unless told.
      const drawn = await preview.module.getByTestId('tab-icon-0-picture').boundingBox();
      assert.ok(
        Math.abs(drawn.width - box.width) < 0.5 && Math.abs(drawn.height - box.height) < 0.5,
        `picture ${drawn.width}×${drawn.height} in a box of ${box.width}×${box.height} at ${width}`,
      );
    }
  }),
);

test('a failing host answer only reaches the debug console', T, () =>
  withPreview({}, async preview => {
    await setAnswer(preview, 'onTabs', { kind: 'error', code: 'HOST_ERROR', message: 'tab bar is busy' });
    await tapTab(preview, 2);
    // The error keeps its own message, not a text form of a foreign window's Error.
    await waitForDebugLine(preview, 'Unhandled error: tab bar is busy');
    await setAnswer(preview, 'onTabs', { kind: 'none' });
    await tapTab(preview, 1);
    await waitForDebugLine(
      preview,
      'Unhandled error: No implementation found for method onTabs on channel com.appcore.lumorada',
    );
    assert.equal(await shownTab(preview), 1);
  }),
);

test('an event that is not a map, or an error on the stream, leaves the next event working', T, () =>
  withPreview({}, async preview => {
    await preview.page.getByTestId('event-json').fill('[1, 2]');
    await preview.page.getByTestId('send-json').click();
    await waitForDebugLine(preview, /^Unhandled error: /);
    await sendEvent(preview, { action: 'appcore_page', index: '2' });
    await preview.module.getByTestId('tab-page-2').waitFor();

    await preview.page.getByTestId('send-stream-error').click();
    const [streamError] = await hostLog(preview, { kind: 'stream-error' });
    assert.equal(streamError?.outcome, 'delivered');
    await preview.page.getByTestId('appcore-index').fill('1');
    await preview.page.getByTestId('send-appcore-page').click();
    await preview.module.getByTestId('tab-page-1').waitFor();
    assert.equal((await preview.page.getByTestId('subscribers').innerText()).trim(), 'module listening');
  }),
);

test('restarting the module runs start-up again with one subscription', T, () =>
  withPreview({}, async preview => {
    await tapTab(preview, 2);
    await preview.page.getByTestId('restart-module').click();
    await preview.page.waitForFunction(
      () =>
        window.__lumoradaSimulator.snapshot().console.filter(line => line.text.startsWith('http://'))
          .length >= 2,
    );
    const module = await (await preview.page.waitForSelector('#module-frame')).contentFrame();
    await module.getByTestId('tab-0').waitFor();
    await preview.page.waitForFunction(() => window.__lumoradaSimulator.snapshot().subscribers === 1);
    const restarted = { ...preview, module };
    assert.equal(await shownTab(restarted), 0);
    await sendEvent(preview, { action: 'appcore_page', index: '1' });
    await module.getByTestId('tab-page-1').waitFor();
  }),
);

test('the location permission answers as the simulated host holds it', T, () =>
  withPreview({}, async preview => {
    const check = () => preview.module.evaluate(() => window.parent.__lumoradaHost.checkLocation());
    const request = () => preview.module.evaluate(() => window.parent.__lumoradaHost.requestLocation());

    await preview.page.getByTestId('location-granted').click();
    assert.deepEqual([await check(), await request()], ['granted', 'granted']);
    await preview.page.getByTestId('location-denied').click();
    assert.deepEqual([await check(), await request()], ['permanentlyDenied', 'permanentlyDenied']);

    await preview.page.getByTestId('location-ask').click();
    assert.equal(await check(), 'denied');
    const allowed = request();
    await preview.page.getByTestId('location-allow').click();
    assert.equal(await allowed, 'granted');
    const refused = request();
    await preview.page.getByTestId('location-deny').click();
    assert.equal(await refused, 'denied');
    assert.equal(await preview.page.getByTestId('location-dialog').count(), 0);
  }),
);

test('a URL handed to the system browser shows as a simulator line', T, () =>
  withPreview({}, async preview => {
    const target = preview.url + 'host_config.txt';
    await preview.module.evaluate(url => window.parent.__lumoradaHost.openedOutside(url), target);
    assert.equal((await hostLog(preview, { kind: 'outside' }))[0]?.title, 'opened outside: ' + target);
    assert.equal(await preview.page.getByText('opened outside: ' + target).count(), 1);
  }),
);

test('a route request from the route editor gives the running module new session values', T, () =>
  withPreview({}, async preview => {
    const pointLog = [];
    preview.context.on('request', request => {
      if (request.url().includes('/v4/users/pointLog')) pointLog.push(request);
    });
    await preview.page.getByTestId('route-token').fill('t-42');
    await preview.page.getByTestId('route-device').fill('device-42');
    await preview.page.getByTestId('send-route').click();
    const [request] = await hostLog(preview, { kind: 'route' });
    assert.match(request.title, /^home\?token=t-42&platform=android&/);
    assert.equal(request.outcome, 'route request');

    // The points history's path is made at its first use, so it carries the new token; every
    // request carries the device value of the moment.
    await tapTab(preview, 2);
    await preview.module.getByTestId('my-points-line').click();
    await preview.module.getByTestId('point-row').first().waitFor();
    assert.ok(pointLog.length > 0, 'points history requested');
    assert.match(pointLog[0].url(), /[?&]token=t-42(&|$)/);
    assert.equal((await pointLog[0].allHeaders()).device, 'device-42');
  }),
);

test('the route editor restarts the module with its route', T, () =>
  withPreview({}, async preview => {
    await preview.page.getByTestId('route-token').fill('t-42');
    await preview.page.getByTestId('restart-with-route').click();
    const [coldStart] = await hostLog(preview, { kind: 'route' });
    assert.match(coldStart.title, /^home\?token=t-42&/);
    assert.equal(coldStart.outcome, 'cold start');
    await preview.page.waitForFunction(() =>
      decodeURIComponent(document.querySelector('#module-frame').src).includes('token=t-42'),
    );
    const module = await (await preview.page.$('#module-frame')).contentFrame();
    await module.getByTestId('tab-0').waitFor();
  }),
);
