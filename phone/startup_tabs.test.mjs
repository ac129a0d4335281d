// Start-up, first frame and tab switches of the release bundle on both platforms.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { openApp, sessionOf, startShop } from './device/app.mjs';
import { PLATFORMS } from './device/bundles.mjs';
import { EVENT_CHANNEL, METHOD_CHANNEL } from './device/phone.mjs';

/** The host calls a phone receives, in order, in a form that reads as the host's to-do list. */
function startupSequence(phone) {
  const steps = [];
  for (const { module, method, args } of phone.hostCalls()) {
    if (module === 'Networking') {
      const headers = Object.fromEntries(Array.isArray(args[2]) ? args[2] : Object.entries(args[2] ?? {}));
      const path = new URL(args[1]).pathname;
      steps.push(
        `GET ${path}` +
          (headers['user-agent'] !== undefined
            ? ` user-agent=${headers['user-agent']} device=${headers.device}`
            : ''),
      );
    } else if (module === 'LumoradaHost') steps.push(`${method} ${JSON.stringify(args)}`);
    else if (module === 'Cookies')
      steps.push(
        // Android's store takes a Set-Cookie line, iOS's a cookie object.
        `cookie ${typeof args[1] === 'string' ? args[1].split(';')[0] : `${args[1].name}=${args[1].value}`}`,
      );
  }
  return steps;
}

for (const platform of PLATFORMS) {
  describe(`${platform}: start-up and tabs`, () => {
    let shop;
    let phone;
    before(async () => {
      shop = await startShop();
      phone = await openApp(shop, { platform });
    });
    after(() => shop.close());

    test('boots without an error and asks the host in order', () => {
      const SESSION = sessionOf(platform);
      assert.deepEqual(phone.device.errors, []);
      const steps = startupSequence(phone);
      const headers = `user-agent=${SESSION.userAgent} device=${SESSION.device}`;
      // The order a host sees; docs/phone-tier.md gives it to host developers.
      assert.deepEqual(steps, [
        'GET /host_config.txt',
        'setPreferredOrientations [["portraitUp"]]',
        `setSystemUIOverlayStyle [{"statusBarColor":"#00000000","statusBarIconBrightness":"light","systemNavigationBarColor":"#FFFFFFFF","systemNavigationBarIconBrightness":"light","systemNavigationBarContrastEnforced":true}]`,
        `cookie HFCOOKIE=${SESSION.token}`,
        `addListener ["${EVENT_CHANNEL}"]`,
        `addListener ["${EVENT_CHANNEL}:error"]`,
        `cookie VERSION=${SESSION.version}`,
        `cookie PLATFORM=${SESSION.platform}`,
        `GET /v4/users ${headers}`,
        `GET /v4/personal_function_list ${headers}`,
        `GET /v4/config ${headers}`,
      ]);
      console.log(`# ${platform} start-up sequence:\n#   ${steps.join('\n#   ')}`);
    });

    test('the first frame holds the home page and its RNCWebView', () => {
      const first = phone.commits.findIndex(c =>
        JSON.stringify(c.root, (k, v) => (k === 'family' ? v.viewName : v)).includes('RNCWebView'),
      );
      assert.ok(first >= 0, 'no commit holds an RNCWebView');
      assert.equal(phone.byTestID('tab-page-0').length, 1);
      const [web] = phone.byViewName('RNCWebView');
      assert.ok(web.parents.some(p => p.node.props.testID === 'tab-page-0'));
      console.log(
        `# ${platform}: first frame at commit ${first + 1} with ${phone.firstFrameViews} host views; ${phone.hostViews().length} once settled`,
      );
    });

    const webView = () => {
      const [entry] = phone.byViewName('RNCWebView');
      return { family: entry.node.family, parents: entry.parents.map(p => p.node.family) };
    };
    const shown = () =>
      [0, 1, 2].filter(i => phone.byTestID(`tab-page-${i}`)[0].node.props.pointerEvents !== 'none');
    const onTabs = () => phone.hostCalls('LumoradaHost').filter(c => c.args[1] === 'onTabs');

    test('tab switches by host event and by touch keep the web view and hide the other pages', async () => {
      const before = webView();
      for (const index of ['2', '1', '0']) {
        phone.hostEvent({ action: 'appcore_page', index });
        await phone.settle(500);
        assert.deepEqual(shown(), [Number(index)]);
      }
      assert.equal(onTabs().length, 0, 'a host-event switch must not call onTabs');
      for (const index of [2, 1, 0]) {
        const [tab] = phone.byTestID(`tab-${index}`);
        const hit = await phone.tapNode(tab);
        assert.ok(
          hit.parents.some(p => p.node.props.testID === `tab-${index}`) ||
            hit.node.props.testID === `tab-${index}`,
        );
        await phone.settle(500);
        assert.deepEqual(shown(), [index]);
      }
      assert.deepEqual(
        onTabs().map(c => c.args),
        [2, 1, 0].map(index => [METHOD_CHANNEL, 'onTabs', { index, barHeight: 0 }]),
      );
      const afterwards = webView();
      assert.equal(afterwards.family, before.family, 'the RNCWebView node was re-created');
      assert.deepEqual(afterwards.parents, before.parents, 'the RNCWebView changed its ancestors');
      for (const i of [1, 2]) {
        phone.hostEvent({ action: 'appcore_page', index: String(i) });
        await phone.settle(500);
        const page = phone.byTestID(`tab-page-0`)[0].node.props;
        // Hidden, yet mounted: the web view stays in the native hierarchy on both platforms.
        assert.notEqual(page.display, 'none');
        assert.equal(page.opacity, 0);
        assert.equal(page.pointerEvents, 'none');
        // Hidden from the screen reader in each platform's own terms.
        if (platform === 'android') assert.equal(page.importantForAccessibility, 'no-hide-descendants');
        else assert.equal(page.accessibilityElementsHidden, true);
        assert.ok(phone.hostViews().some(v => v.node.family.viewName === 'RNCWebView'));
      }
    });
  });
}
