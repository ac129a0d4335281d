// The refresh without a gesture on both phones: the accessibility action "刷新" that TalkBack's
// actions menu and VoiceOver's actions rotor send to a page's heading
// (BaseViewConfig's topAccessibilityAction with {actionName}) reloads the page as a pull does.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { openApp, startShop } from './device/app.mjs';
import { PLATFORMS } from './device/bundles.mjs';

// Props come from the bundle's realm: compared as text.
const ACTIONS = JSON.stringify([{ name: 'refresh', label: '刷新' }]);
const gets = (phone, pattern) =>
  phone.hostCalls('Networking').filter(call => pattern.test(call.args[1])).length;
const heading = (phone, text) =>
  phone
    .nodes()
    .find(entry => entry.node.props.accessibilityRole === 'header' && phone.textOf(entry) === text);

for (const platform of PLATFORMS) {
  describe(`${platform}: refresh by accessibility action`, () => {
    let shop;
    before(async () => {
      shop = await startShop();
    });
    after(() => shop.close());

    test('the headings of the personal centre and the points history offer 刷新, which reloads them', async () => {
      const phone = await openApp(shop, { platform });
      phone.hostEvent({ action: 'appcore_page', index: '2' });
      await phone.settle(500);
      const mine = heading(phone, '个人中心');
      assert.equal(JSON.stringify(mine.node.props.accessibilityActions), ACTIONS);
      const users = /\/v4\/(users|personal_function_list|config)/;
      const before = gets(phone, users);
      phone.nativeEvent(mine, 'topAccessibilityAction', { actionName: 'refresh' });
      await phone.settle(3000);
      assert.equal(gets(phone, users), before + 3);
      // Another action name does nothing.
      phone.nativeEvent(mine, 'topAccessibilityAction', { actionName: 'activate' });
      await phone.settle(3000);
      assert.equal(gets(phone, users), before + 3);

      await phone.tapNode(phone.byTestID('my-points-line')[0]);
      await phone.settle(2000);
      const [title] = phone.byTestID('point-title');
      assert.equal(JSON.stringify(title.node.props.accessibilityActions), ACTIONS);
      const firstPage = /\/v4\/users\/pointLog\?.*&page=0&/;
      const pages = gets(phone, firstPage);
      phone.nativeEvent(title, 'topAccessibilityAction', { actionName: 'refresh' });
      await phone.settle(3000);
      assert.equal(gets(phone, firstPage), pages + 1);
      assert.deepEqual(phone.device.errors, []);
    });
  });
}
