// The preview from the keyboard alone: the tab bar as WAI-ARIA's tabs pattern (one stop; the arrow
// keys, Home and End select as a tap does, and the host hears the same "onTabs"), and the personal
// centre's controls reached with Tab and worked with Space and Enter, and the refresh of the
// personal centre and the points history by its key.
// Functions given to evaluate() run in the browser.
/* global document, window */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { focused } from './a11y_tools.mjs';
import { byId, clearHostLog, hostCalls, shownTab, until, waitForCall, withPreview } from './harness.mjs';

const T = { timeout: 90_000 };
const WAIT = { timeout: 15_000 };
const NICKNAME = '星河漫游的小鲸鱼和她整个夏天的晚风与月光';

const press = (preview, key) => preview.page.keyboard.press(key);

/** The name of the focused control, "(outside)" once the focus has left the module. */
async function focusName(preview) {
  const outside = await preview.page.evaluate(() => document.activeElement?.id !== 'module-frame');
  if (outside) return '(outside)';
  const element = await focused(preview);
  return element === null ? '(none)' : `${element.role} ${element.name}`;
}

/** Every stop of the Tab key from the focused control on, until the focus leaves the module. */
async function tabStops(preview, key = 'Tab') {
  const stops = [await focusName(preview)];
  for (let i = 0; i < 60; i++) {
    await press(preview, key);
    const name = await focusName(preview);
    if (name === '(outside)') return stops;
    stops.push(name);
  }
  throw new Error('the focus never left the module: ' + stops.join(', '));
}

test('the tab bar is one stop; arrows, Home and End select as taps do, and the focus follows', T, () =>
  withPreview(async preview => {
    const selectedTab = () =>
      preview.module.evaluate(
        () => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent,
      );
    await byId(preview, 'tab-0').focus();
    // From the bar, one Tab leaves the module: the other two tabs are no stops.
    assert.deepEqual(await tabStops(preview), ['tab 首页']);
    assert.equal(
      await preview.module.evaluate(() => document.querySelectorAll('[role="tab"][tabindex="0"]').length),
      1,
    );

    await byId(preview, 'tab-0').focus();
    await clearHostLog(preview);
    const keys = [
      'ArrowRight',
      'ArrowRight',
      'ArrowRight',
      'End',
      'Home',
      'ArrowLeft',
      'ArrowUp',
      'ArrowDown',
    ];
    const expected = [1, 2, 0, 2, 0, 2, 1, 2];
    for (const [i, key] of keys.entries()) {
      await press(preview, key);
      await waitForCall(preview, 'onTabs', i + 1);
      assert.equal(await shownTab(preview), expected[i], `after ${key}`);
      assert.equal(
        await focusName(preview),
        `tab ${['首页', '商城', '我的'][expected[i]]}`,
        `focus after ${key}`,
      );
    }
    assert.equal(await selectedTab(), '');
    const byKeys = await hostCalls(preview, 'onTabs');

    // The same selections by taps tell the host exactly the same.
    await clearHostLog(preview);
    for (const [i, index] of expected.entries()) {
      await byId(preview, `tab-${index}`).click();
      await waitForCall(preview, 'onTabs', i + 1);
    }
    assert.deepEqual(await hostCalls(preview, 'onTabs'), byKeys);
    assert.deepEqual(
      byKeys,
      expected.map(index => ({ index, barHeight: 0 })),
    );

    // Space and Enter on the selected tab are a tap on it: the host hears it again.
    await clearHostLog(preview);
    await byId(preview, 'tab-2').focus();
    await press(preview, 'Space');
    await press(preview, 'Enter');
    assert.deepEqual(await waitForCall(preview, 'onTabs', 2), [
      { index: 2, barHeight: 0 },
      { index: 2, barHeight: 0 },
    ]);
  }),
);

test('the personal centre from the keyboard: every control in order, Space and Enter work them', T, () =>
  withPreview(async preview => {
    await byId(preview, 'tab-0').focus();
    await press(preview, 'End');
    await byId(preview, 'my-nickname').filter({ hasText: NICKNAME }).waitFor(WAIT);
    await byId(preview, 'group-card').nth(2).waitFor(WAIT);
    await byId(preview, 'my-settings').focus();
    assert.deepEqual(await tabStops(preview), [
      'button 设置',
      'button 刷新',
      'button 积分 1280',
      'link 12 我的藏品',
      'link 3 我的购物车',
      'link 查看全部',
      'link 待付款',
      'link 待发货',
      'link 待收货',
      'link 退款',
      'button 积分明细',
      'link 待发货',
      'button 我的直播间',
      'button 收货地址',
      'button 优惠券',
      'button 我的关注',
      'button 联系客服',
      'button 邀请有礼',
      'button 设置',
      'button 关于我们',
      'tab 我的',
    ]);

    await clearHostLog(preview);
    await byId(preview, 'my-settings').focus();
    await press(preview, 'Space');
    await press(preview, 'Enter');
    assert.equal((await waitForCall(preview, 'my_set', 2)).length, 2);

    // A link takes Enter.
    await byId(preview, 'group-cell').first().focus();
    await press(preview, 'Enter');
    const [opened] = await waitForCall(preview, 'webview', 1);
    assert.match(opened.url, /buyer_orders\.html\?type=1$/);

    // A button takes Space: the server's 积分明细 opens the points history, and 返回 closes it.
    await byId(preview, 'group-cell').nth(4).focus();
    await press(preview, 'Space');
    await byId(preview, 'point-row').first().waitFor(WAIT);
    await preview.module.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'point-title',
      null,
      WAIT,
    );
    // From the heading on: the back button, then the list's scroll area; the covered personal
    // centre is out of reach.
    await press(preview, 'Tab');
    assert.equal(await focusName(preview), 'button 返回');
    await press(preview, 'Shift+Tab');
    await press(preview, 'Shift+Tab');
    assert.equal(await focusName(preview), '(outside)', 'nothing before the heading');
    await byId(preview, 'point-back').focus();
    await press(preview, 'Space');
    await byId(preview, 'point-detail-page').waitFor({ state: 'detached', ...WAIT });
    await preview.module.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === '积分明细',
      null,
      WAIT,
    );
  }),
);

test(
  'the personal centre and the points history refresh from the keyboard, with a key drawn only while focused',
  T,
  () =>
    withPreview(async preview => {
      const asked = pattern => preview.requests.filter(url => pattern.test(url)).length;
      const shown = id =>
        byId(preview, id).evaluate(element => {
          const style = window.getComputedStyle(element);
          return style.opacity === '1' && style.pointerEvents !== 'none';
        });
      await byId(preview, 'tab-0').focus();
      await press(preview, 'End');
      await byId(preview, 'group-card').nth(2).waitFor(WAIT);
      assert.equal(await shown('my-refresh-key'), false, 'unseen until focused');
      await byId(preview, 'my-settings').focus();
      await press(preview, 'Tab');
      assert.equal(await focusName(preview), 'button 刷新');
      assert.equal(await shown('my-refresh-key'), true);
      const users = /\/v4\/users\?/;
      const before = asked(users);
      await press(preview, 'Enter');
      await expectMore(() => asked(users), before);
      await press(preview, 'Tab');
      assert.equal(await shown('my-refresh-key'), false, 'unseen again once the focus moves on');

      await byId(preview, 'my-points-line').focus();
      await press(preview, 'Enter');
      await byId(preview, 'point-row').first().waitFor(WAIT);
      await byId(preview, 'point-back').focus();
      await press(preview, 'Tab');
      assert.equal(await focusName(preview), 'button 刷新');
      const firstPage = /\/v4\/users\/pointLog\?.*&page=0&/;
      const pages = asked(firstPage);
      await press(preview, 'Space');
      await expectMore(() => asked(firstPage), pages);
    }),
);

/** Waits until `count()` has grown past `before` (requests go out as the refresh starts). */
async function expectMore(count, before) {
  await until(() => count() > before, `more requests than ${before}`);
}
