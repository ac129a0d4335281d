// The home web view's navigation in each platform's event shape, the host closing and reopening
// the screen in one runtime, and a host without the module's native interface.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { expectErrors, openApp, startShop } from './device/app.mjs';
import { PLATFORMS } from './device/bundles.mjs';
import { hostModules } from './device/host_modules.mjs';
import { navigate } from './device/web_view_events.mjs';

const FOREIGN = 'https://elsewhere.example/page';

const decisions = phone =>
  phone.hostCalls('RNCWebViewModule').map(({ args: [allowed, lock] }) => [lock, allowed]);
const opened = phone => phone.hostCalls('Linking').map(call => call.args[0]);

for (const platform of PLATFORMS) {
  describe(`${platform}: web view and host`, () => {
    let shop;
    before(async () => {
      shop = await startShop();
    });
    after(() => shop.close());

    test('shop URLs load in the web view; foreign ones are refused and opened outside', async () => {
      const phone = await openApp(shop, { platform });
      navigate(phone, shop.url + '/tzq_app/list', { lockIdentifier: 11 });
      navigate(phone, FOREIGN, { lockIdentifier: 12 });
      await phone.settle(500);
      assert.deepEqual(decisions(phone), [
        [11, true],
        [12, false],
      ]);
      assert.deepEqual(opened(phone), [FOREIGN]);
      if (platform === 'ios') {
        // A frame inside the shop's page loads by itself, whatever its origin.
        navigate(phone, 'https://ads.example/frame', { lockIdentifier: 13, isTopFrame: false });
        await phone.settle(500);
        assert.deepEqual(decisions(phone).at(-1), [13, true]);
        assert.deepEqual(opened(phone), [FOREIGN]);
      }
    });

    test('closed and reopened in one runtime: one subscription, each event acts once on the new web view', async () => {
      const phone = await openApp(shop, { platform });
      const [old] = phone.byViewName('RNCWebView');
      phone.stopSurface(1);
      await phone.settle(500);
      // An event of the closed screen's web view finds no mounted target and is dropped.
      phone.nativeEvent(old, 'topLoadingFinish', {
        url: shop.url,
        loading: false,
        title: '',
        canGoBack: false,
        canGoForward: false,
      });
      await phone.settle(100);
      assert.deepEqual(
        phone.device.fabric.dropped.filter(d => d.unmounted).map(d => d.type),
        ['topLoadingFinish'],
      );
      phone.runApplication(1, { initialRoute: 'home?token=tk2&platform=p&version=v&userAgent=u&device=d' });
      await phone.settle(3000);
      assert.deepEqual(phone.device.errors, []);
      const listeners = phone.hostCalls('LumoradaHost').filter(c => c.method === 'addListener');
      assert.deepEqual(
        listeners.map(c => c.args[0]),
        ['com.appcore.lumorada/home', 'com.appcore.lumorada/home:error'],
      );
      const [web] = phone.byViewName('RNCWebView');
      const before = phone.hostCalls('nativeFabricUIManager').length;
      phone.hostEvent({ action: 'home_refresh' });
      await phone.settle(500);
      const commands = phone
        .hostCalls('nativeFabricUIManager')
        .slice(before)
        .filter(c => c.method === 'dispatchCommand');
      assert.deepEqual(
        commands.map(c => [c.args[0], c.args[1]]),
        [['RNCWebView', 'reload']],
      );
      assert.ok(phone.byViewName('RNCWebView')[0].node.family === web.node.family);
    });

    test('a host without LumoradaHost: a clear error on the debug console, the runtime goes on', async () => {
      const phone = await openApp(shop, { platform, host: hostModules({ hasHost: false }) });
      const lines = phone.device.logs.map(l => l.text).join('\n');
      assert.match(lines, /The host app has not registered the native module "LumoradaHost"/);
      assert.ok(!phone.device.errors.some(e => e.fatal), 'a fatal error reached the runtime');
      phone.hostEvent({ action: 'appcore_page', index: '1' });
      await phone.settle(200);
    });

    test('a fatal JS error ends the instance, as in a release build: nothing runs after it', async () => {
      const phone = await openApp(shop, { platform });
      expectErrors(phone, /a fault of the test/);
      const { global: g, loop } = phone.device;
      loop.run(() =>
        g.setTimeout(() => {
          throw new g.Error('a fault of the test');
        }, 0),
      );
      await phone.settle(100);
      assert.ok(phone.device.errors.some(e => e.fatal));
      const commits = phone.commits.length;
      phone.hostEvent({ action: 'appcore_page', index: '2' });
      await phone.settle(500);
      assert.equal(phone.commits.length, commits, 'the ended instance still rendered');
    });
  });
}
