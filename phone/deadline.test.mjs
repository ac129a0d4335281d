// Android's navigation deadline under the module's heaviest work (heavy_work.mjs):
// RNCWebViewClient.java waits 250 ms for JS to answer shouldOverrideUrlLoading, then lets the
// page load. A foreign link the user taps while the module works must still be refused, so no
// task of the module's may hold the JS thread that long. The phone's clock runs `cpuSlowdown`
// times this machine's JS time: 4 stands for a low-end phone.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startShop } from './device/app.mjs';
import { assertAllRefused, bigAnswer, startUp } from './device/heavy_work.mjs';

const DES_KEY = 'kq2mz7wd';
const NICKNAME = '星河漫游的小鲸鱼和她整个夏天的晚风与月光';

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
});
