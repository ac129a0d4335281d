// Page-bridge messages in each platform's message shape, and encrypted answers with the host's
// native DES service and without it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { openApp, startShop } from './device/app.mjs';
import { PLATFORMS } from './device/bundles.mjs';
import { hostDes, hostModules } from './device/host_modules.mjs';
import { mainFrame, postMessage } from './device/web_view_events.mjs';

const DES_KEY = 'kq2mz7wd';

const hostMethods = phone =>
  phone
    .hostCalls('LumoradaHost')
    .filter(c => c.method === 'invokeMethod')
    .map(c => [c.args[1], c.args[2]]);

for (const platform of PLATFORMS) {
  describe(`${platform}: page bridge and DES`, () => {
    let shop;
    before(async () => {
      shop = await startShop({ desKey: DES_KEY });
    });
    after(() => shop.close());

    test("a call from the shop's origin reaches the host; one from another origin is refused", async () => {
      const phone = await openApp(shop, { platform });
      // The shop's page runs the page script the bundle gave the web view; its messages carry the
      // script's secret.
      const page = mainFrame(phone, shop.url + '/tzq_app/pay');
      const call = order => {
        page.run(`window.appcoreBridge.callHandler('APPPAY', { order: '${order}' })`);
        return page.posted.shift();
      };
      const before = hostMethods(phone).length;
      const paid = call('A1');
      postMessage(phone, paid, shop.url + '/tzq_app/pay');
      await phone.settle(500);
      assert.deepEqual(hostMethods(phone).slice(before), [['app_pay', { detail: { order: 'A1' } }]]);
      // The answer goes back into the page by the web view's injectJavaScript command.
      const { id } = JSON.parse(paid);
      const commands = phone.hostCalls('nativeFabricUIManager').filter(c => c.method === 'dispatchCommand');
      assert.ok(commands.some(c => c.args[1] === 'injectJavaScript' && String(c.args[2]).includes(id)));
      postMessage(phone, call('B2'), 'https://elsewhere.example/frame');
      await phone.settle(500);
      assert.equal(hostMethods(phone).length, before + 1);
      assert.ok(
        phone.device.logs.some(l =>
          l.text.includes('Refused the page call APPPAY from https://elsewhere.example'),
        ),
      );
    });

    for (const native of [true, false]) {
      test(`encrypted answers ${native ? 'through the native LumoradaDes' : 'decrypted in JS without it'}`, async () => {
        shop.settings.encrypted = true;
        try {
          const phone = await openApp(shop, {
            platform,
            host: hostModules({ des: native ? hostDes : null }),
          });
          const [nickname] = phone.byTestID('my-nickname');
          assert.equal(phone.textOf(nickname), '星河漫游的小鲸鱼和她整个夏天的晚风与月光');
          // Wider than its line: one line, cut off at its end, inside the user's box.
          const [info] = phone.byTestID('my-info');
          const { fontSize } = nickname.node.props;
          assert.ok(nickname.box.height < 2 * fontSize, `the nickname takes ${nickname.box.height} px`);
          assert.equal(nickname.node.props.ellipsizeMode, 'tail');
          assert.ok(nickname.box.pageX + nickname.box.width <= info.box.pageX + info.box.width + 0.5);
          const used = phone.hostCalls('LumoradaDes');
          assert.equal(used.length > 0, native);
          if (native) assert.equal(used[0].args[1], DES_KEY);
        } finally {
          shop.settings.encrypted = false;
        }
      });
    }
  });
}
