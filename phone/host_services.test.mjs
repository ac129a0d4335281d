// The host's services as strict as a phone's: location permissions asked as each platform needs
// them, what the screen reader announces, the session cookies in each platform's store (and sent
// with Android's requests), and a cookie the device refuses.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { expectErrors, openApp, routeOf, startShop } from './device/app.mjs';
import { PLATFORMS } from './device/bundles.mjs';
import { mainFrame, postMessage } from './device/web_view_events.mjs';

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
const WHEN_IN_USE = 'ios.permission.LOCATION_WHEN_IN_USE';
const PROMPT = '您没有授予定位权限';

const injected = phone =>
  phone
    .hostCalls('nativeFabricUIManager')
    .filter(c => c.method === 'dispatchCommand' && c.args[1] === 'injectJavaScript')
    .map(c => String(c.args[2][0]));
const asked = phone =>
  phone
    .hostCalls('RNPermissions')
    .filter(c => c.method.startsWith('request'))
    .map(c => c.args[0]);

/** The shop's page calls "AMAP" (the page's location flow) through the page bridge. */
async function askLocation(shop, phone) {
  const url = shop.url + '/tzq_app/pay';
  const page = mainFrame(phone, url);
  page.run(`window.appcoreBridge.callHandler('AMAP', {})`);
  postMessage(phone, page.posted.shift(), url);
  await phone.settle(500);
}

for (const platform of PLATFORMS) {
  describe(`${platform}: host services`, () => {
    let shop;
    before(async () => {
      shop = await startShop();
    });
    after(() => shop.close());

    for (const [user, held] of [
      ['grants', true],
      ['approximate', true],
      ['refuses', false],
    ]) {
      test(`location for the page: the user ${user}`, async () => {
        const phone = await openApp(shop, { platform, permissions: { user } });
        await askLocation(shop, phone);
        // Android 12 and later show a dialog for fine location only together with coarse, and
        // "Approximate" grants coarse alone; iOS asks for the location while in use.
        assert.deepEqual(asked(phone), platform === 'android' ? [[FINE, COARSE]] : [WHEN_IN_USE]);
        assert.equal(
          injected(phone).some(script => script.includes('window.startAMAP();')),
          held,
        );
        const prompt = phone.byTestID('location-prompt');
        assert.equal(prompt.length, held ? 0 : 1);
        // The prompt is announced: by its live region on Android, by VoiceOver's announcement on iOS.
        assert.deepEqual(phone.announcements(), held ? [] : [PROMPT]);
        if (!held && platform === 'android')
          assert.equal(prompt[0].node.props.accessibilityLiveRegion, 'polite');
      });
    }

    test("the session cookies are in the store the shop's web view reads", async () => {
      const phone = await openApp(shop, { platform });
      const cookies = phone.device.cookies.web.cookies.map(c => [c.name, c.value, c.path, c.secure]);
      assert.deepEqual(cookies, [
        ['HFCOOKIE', 'tk1', '/', false],
        ['VERSION', '2.0.1', '/', false],
        ['PLATFORM', platform, '/', false],
      ]);
      assert.ok(phone.device.cookies.web.cookies.every(c => c.domain === '127.0.0.1' && c.hostOnly));
      // Android's HTTP client shares the web view's CookieManager, so the API requests after the
      // cookies carry them; iOS's NSURLSession reads NSHTTPCookieStorage, not WebKit's store.
      const sent = phone.device.network.requests
        .filter(r => new URL(r.url).pathname === '/v4/config')
        .map(r => r.cookie);
      assert.deepEqual(sent, [
        platform === 'android' ? `HFCOOKIE=tk1; VERSION=2.0.1; PLATFORM=${platform}` : '',
      ]);
    });

    if (platform === 'android') {
      test('a cookie the CookieManager refuses is seen as refused: nothing after it is set', async () => {
        // Chromium refuses a cookie line with a control character; the module's own check lets it by.
        const route = routeOf(platform).replace('token=tk1', 'token=tk%01');
        const phone = await openApp(shop, { platform, initialProps: { initialRoute: route } });
        expectErrors(phone);
        assert.deepEqual(
          phone.device.cookies.refused.map(r => r.line.split('=')[0]),
          ['HFCOOKIE'],
        );
        assert.deepEqual(phone.device.cookies.web.cookies, []);
        assert.ok(
          phone.device.logs.some(l => l.text.includes('The cookie HFCOOKIE was not set')),
          phone.device.logs.map(l => l.text).join('\n'),
        );
      });
    }
  });
}
