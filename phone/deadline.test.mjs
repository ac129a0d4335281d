// Android's navigation deadline under the module's heaviest work: RNCWebViewClient.java waits
// 250 ms for JS to answer shouldOverrideUrlLoading, then lets the page load. A foreign link the
// user taps while the module works must still be refused, so no task of the module's may hold the
// JS thread that long. The phone's clock runs `cpuSlowdown` times this machine's JS time: 4 stands
// for a low-end phone.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { bootApp, routeOf, startShop } from './app.mjs';
import { bigUserAnswer, MB } from './big_answer.mjs';
import { hostDes, hostModules } from './host_modules.mjs';
import { SHOULD_OVERRIDE_URL_LOADING_TIMEOUT, tapLinks } from './web_view_events.mjs';

const FOREIGN = 'https://elsewhere.example/page';
const DES_KEY = 'kq2mz7wd';
const platform = 'android';

/**
 * Boots the module at `cpuSlowdown` with links tapped every 20 ms of the phone's time from the
 * start, runs it `forMs`, and gives what became of every tap and the longest task.
 */
async function heavyStart(shop, { cpuSlowdown, host, forMs = 6000 }) {
  const phone = bootApp(shop, { platform, cpuSlowdown, host });
  const asked = tapLinks(phone, FOREIGN, { forMs });
  phone.runApplication(1, { initialRoute: routeOf(platform) });
  await phone.settle(forMs + 500);
  return { phone, asked, outcomes: phone.device.navigationLocks?.outcomes() ?? [] };
}

function assertAllRefused({ phone, asked, outcomes }, name) {
  const longest = phone.device.loop.longestTask();
  const waited = Math.max(...outcomes.map(o => o.waitedMs));
  console.log(
    `# ${name}: longest JS task ${longest.ms.toFixed(1)} ms (${longest.label}) at ×${phone.device.loop.cpuSlowdown}; ` +
      `${outcomes.length} link taps answered within ${waited.toFixed(1)} ms`,
  );
  assert.ok(asked.length >= 100, `only ${asked.length} taps reached the web view`);
  const loaded = outcomes.filter(o => o.outcome !== 'refused');
  assert.deepEqual(
    loaded.map(o => `${o.outcome} after ${o.waitedMs.toFixed(0)} ms`),
    [],
    `foreign pages loaded in the shop's web view (the deadline is ${SHOULD_OVERRIDE_URL_LOADING_TIMEOUT} ms)`,
  );
}

describe(`${platform}: a foreign link tapped during the module's heaviest work is refused`, () => {
  let shop;
  before(async () => {
    shop = await startShop({ desKey: DES_KEY });
  });
  after(() => shop.close());

  test('start-up, on a phone four times slower', async () => {
    const run = await heavyStart(shop, { cpuSlowdown: 4 });
    assertAllRefused(run, 'start-up');
    assert.ok(run.phone.byTestID('my-nickname').length === 1);
  });

  const answers = [
    [1, 4, true],
    [1, 4, false],
    [5, 1, true],
    [5, 1, false],
  ];
  for (const [mb, cpuSlowdown, native] of answers) {
    test(`a ${mb} MB encrypted answer ${native ? 'through LumoradaDes' : 'decrypted in JS'}, ×${cpuSlowdown}`, async () => {
      shop.script('/v4/users', { body: await bigUserAnswer(shop, { bytes: mb * MB, desKey: DES_KEY }) });
      const host = hostModules({ des: native ? hostDes : null });
      const run = await heavyStart(shop, { cpuSlowdown, host });
      assertAllRefused(run, `${mb} MB answer, ${native ? 'LumoradaDes' : 'JS DES'}`);
      const [nickname] = run.phone.byTestID('my-nickname');
      assert.equal(run.phone.textOf(nickname), '星河漫游的小鲸鱼和她整个夏天的晚风与月光');
      assert.equal(run.phone.hostCalls('LumoradaDes').length > 0, native);
    });
  }
});
