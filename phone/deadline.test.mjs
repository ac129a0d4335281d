// Android's navigation deadline under the module's heaviest work (heavy_work.mjs):
// RNCWebViewClient.java waits 250 ms for JS to answer shouldOverrideUrlLoading, then lets the
// page load. A foreign link the user taps while the module works must still be refused, so no
// task of the module's may hold the JS thread that long. The phone's clock runs `cpuSlowdown`
// times this machine's JS time: 4 stands for a low-end phone.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startShop } from './app.mjs';
import { bigAnswer, pagesAsked, pointsTo2000, startUp } from './heavy_work.mjs';
import { SHOULD_OVERRIDE_URL_LOADING_TIMEOUT } from './web_view_events.mjs';

const DES_KEY = 'kq2mz7wd';
const NICKNAME = '星河漫游的小鲸鱼和她整个夏天的晚风与月光';

function assertAllRefused({ phone, asked, outcomes, longest }, name) {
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

describe("android: a foreign link tapped during the module's heaviest work is refused", () => {
  let shop;
  before(async () => {
    shop = await startShop({ desKey: DES_KEY });
  });
  after(() => shop.close());

  test('start-up, on a phone four times slower', async () => {
    const run = await startUp(shop, { cpuSlowdown: 4 });
    assertAllRefused(run, 'start-up');
    assert.equal(run.phone.textOf(run.phone.byTestID('my-nickname')[0]), NICKNAME);
  });

  for (const [mb, cpuSlowdown, native] of [
    [1, 4, true],
    [1, 4, false],
    [5, 1, true],
    [5, 1, false],
  ]) {
    test(`a ${mb} MB encrypted answer ${native ? 'through LumoradaDes' : 'decrypted in JS'}, ×${cpuSlowdown}`, async () => {
      const run = await bigAnswer(shop, { mb, native, cpuSlowdown, desKey: DES_KEY });
      assertAllRefused(run, `${mb} MB answer, ${native ? 'LumoradaDes' : 'JS DES'}`);
      assert.equal(run.phone.textOf(run.phone.byTestID('my-nickname')[0]), NICKNAME);
      assert.equal(run.phone.hostCalls('LumoradaDes').length > 0, native);
    });
  }

  test('the points history landing at 2,000 rows, on a phone four times slower', async () => {
    shop.settings.pointRows = 2000;
    try {
      const run = await pointsTo2000(shop, { cpuSlowdown: 4 });
      assert.equal(pagesAsked(run.phone), 100);
      assertAllRefused(run, 'points at 2,000 rows');
      assert.ok(run.phone.byTestID('point-row').length > 0);
    } finally {
      shop.settings.pointRows = 47;
    }
  });
});
