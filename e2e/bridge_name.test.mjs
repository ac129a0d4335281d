// A preview bundled with another LUMORADA_BRIDGE_NAME: the shop's pages find the bridge under that
// name (and its ready event), and the default name is not there. It starts a preview of its own.
// Functions given to evaluate() and waitForFunction() run in the browser.
/* global window, document */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { launchChromium } from '../dev/preview/chromium.mjs';
import { startPreview } from '../dev/start.mjs';

const WAIT = { timeout: 15_000 };

async function previewWithBridgeName(name) {
  const saved = process.env.LUMORADA_BRIDGE_NAME;
  process.env.LUMORADA_BRIDGE_NAME = name;
  try {
    return await startPreview({ port: 0 });
  } finally {
    if (saved === undefined) delete process.env.LUMORADA_BRIDGE_NAME;
    else process.env.LUMORADA_BRIDGE_NAME = saved;
  }
}

test('pages call the bridge under the name the bundle was built with', { timeout: 60_000 }, async () => {
  const preview = await previewWithBridgeName('ShopJSBridge');
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const errors = [];
    page.on('pageerror', error => errors.push(error.message));
    // Runs at the start of every document, in every frame, before the app installs the bridge.
    await page.addInitScript(() => {
      window.__readyEvents = [];
      for (const type of ['shopjsbridgeready', 'appcorebridgeready'])
        window.addEventListener(type, () => window.__readyEvents.push(type));
    });
    await page.goto(preview.url);
    const module = await (await page.waitForSelector('#module-frame')).contentFrame();
    await module.waitForFunction(
      () => document.querySelector('[data-testid="home-title"]')?.textContent === '好物优选',
      null,
      WAIT,
    );
    const shop = await (await module.waitForSelector('iframe[title="shop"]')).contentFrame();
    await shop.waitForFunction(() => window.ShopJSBridge !== undefined, null, WAIT);
    assert.equal(await shop.evaluate(() => typeof window.appcoreBridge), 'undefined');

    // A page script that runs before the bridge exists hears the event of the same name.
    assert.deepEqual(await shop.evaluate(() => window.__readyEvents), ['shopjsbridgeready']);

    assert.equal(await shop.evaluate(() => window.ShopJSBridge.callHandler('onLive', 1)), null);
    await page.waitForFunction(
      () =>
        window.__lumoradaSimulator
          .snapshot()
          .entries.some(entry => entry.kind === 'call' && entry.title === 'onLive'),
      null,
      WAIT,
    );
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
    await preview.close();
  }
});
