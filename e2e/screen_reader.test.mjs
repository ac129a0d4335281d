// What a screen reader gets in the browser preview, read from Chromium's accessibility tree over
// the DevTools protocol: the roles and names of every control, the headings, a points row as one
// element, the focus after a pushed page opens and closes, and what the status region announces.
// Functions given to evaluate() run in the browser.
/* global window, document */
import assert from 'node:assert/strict';
import net from 'node:net';
import { test } from 'node:test';

import { axNodes, controls, focused, statusTexts, watchStatus } from './a11y_tools.mjs';
import {
  byId,
  frames,
  openInShop,
  setLocation,
  setServer,
  shopFrame,
  tapTab,
  until,
  waitForTitle,
  withPreview,
} from './harness.mjs';

const T = { timeout: 90_000 };
const WAIT = { timeout: 15_000 };
const NICKNAME = '星河漫游的小鲸鱼和她整个夏天的晚风与月光';
const POINT_LOG = '/v4/users/pointLog';

/**
 * Waits until the status region has said `count` texts, then lets the renders they came with end:
 * a text said twice would have been said by then.
 */
async function untilSaid(preview, count) {
  await until(async () => (await statusTexts(preview)).length >= count, `${count} status texts`, { preview });
  await frames(preview.module);
}

async function openMine(preview) {
  await tapTab(preview, 2);
  await byId(preview, 'my-nickname').filter({ hasText: NICKNAME }).waitFor(WAIT);
  await byId(preview, 'group-card').nth(2).waitFor(WAIT);
}

/** Waits until the pushed page has come to rest, where its transition ends. */
async function waitForPageAtRest(preview) {
  await preview.module.waitForFunction(
    () => {
      const page = document.querySelector('[data-testid="point-detail-page"]');
      return page !== null && Math.abs(page.getBoundingClientRect().left) < 1;
    },
    null,
    WAIT,
  );
}

async function openPoints(preview, opener) {
  await byId(preview, opener).click();
  await byId(preview, 'point-row').first().waitFor(WAIT);
  await waitForPageAtRest(preview);
}

test('the personal centre: every control is a button or a link with a name, the title a heading', T, () =>
  withPreview(async preview => {
    await openMine(preview);
    assert.deepEqual(await controls(preview), [
      'tablist 底部导航',
      'tab 首页',
      'tab 商城',
      'tab 我的 (selected)',
      // The refresh for the keyboard (drawn only while it has the focus; its place is after 设置).
      'button 刷新',
      'heading 个人中心',
      'button 设置',
      // The counters and the order links open shop pages in the host: links.
      'link 12 我的藏品',
      'link 3 我的购物车',
      'button 积分 1280',
      'link 查看全部',
      'link 待付款',
      'link 待发货',
      'link 待收货',
      'link 退款',
      // The server's groups: a tag the module knows opens its page, any other goes to the host.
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
    ]);
    // Nothing is a focus stop without a name: the avatar, which does nothing, is none.
    const nameless = (await axNodes(preview)).filter(node => node.focusable && node.role !== 'RootWebArea');
    assert.deepEqual(
      nameless.filter(node => node.name === '' && node.role !== 'generic').map(node => node.role),
      [],
    );
    assert.equal(
      await byId(preview, 'my-avatar').evaluate(element => element.tabIndex),
      -1,
      'the avatar is no focus stop',
    );
  }),
);

test('the home tab and the points history have headings; a points row is read as one element', T, () =>
  withPreview(async preview => {
    await waitForTitle(preview, '好物优选');
    assert.ok((await controls(preview)).includes('heading 好物优选'));

    // The configured name of the points is what the rows say.
    await preview.context.route('**/v4/config*', route =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ api_code: 200, config: { money_name: '金豆' } }),
      }),
    );
    await preview.page.getByTestId('restart-module').click();
    await openMine(preview);
    await openPoints(preview, 'my-points-line');
    const nodes = await axNodes(preview);
    const all = await controls(preview);
    assert.deepEqual(all.slice(0, 3), ['button 刷新', 'button 返回', 'heading 积分明细']);
    const rows = nodes.filter(node => node.role === 'group').map(node => node.name);
    assert.ok(rows.length >= 10, `rows read as groups: ${rows.length}`);
    assert.equal(rows[0], `每日签到奖励，+5 金豆，${await byId(preview, 'point-when').first().innerText()}`);
    assert.match(rows[1], /^购物返积分（订单 2024060112873），\+128 金豆，\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    assert.match(rows[2], /^积分兑换：品牌保温杯，-300 金豆，/);
    // A row without a reason still says its amount and time.
    assert.ok(
      rows.some(name => /^-10 金豆，\d{4}-/.test(name)),
      rows.join('\n'),
    );
    // No loose fragment: the parts of a row are not read on their own.
    const rowIds = new Set(nodes.filter(node => node.role === 'group').map(node => node.id));
    const loose = nodes.filter(node => rowIds.has(node.parentId) && node.role !== 'generic');
    assert.deepEqual(loose, []);
    assert.ok(!nodes.some(node => node.role === 'StaticText' && node.name === '+5'), 'no lone "+5"');
    // The list's scroll area, a stop of the Tab key, is named.
    await byId(preview, 'point-list').focus();
    assert.deepEqual(await focused(preview), {
      testID: 'point-list',
      role: 'region',
      name: '积分记录',
      tag: 'section',
    });
  }),
);

test('a pushed page takes the focus to its heading; back gives it to the view that opened it', T, () =>
  withPreview(async preview => {
    await openMine(preview);
    for (const opener of ['my-points-line', 'group-cell']) {
      const target = opener === 'group-cell' ? byId(preview, 'group-cell').nth(4) : byId(preview, opener);
      const name = await target.getAttribute('aria-label');
      await target.focus();
      await target.press('Enter');
      await byId(preview, 'point-row').first().waitFor(WAIT);
      await waitForPageAtRest(preview);
      await preview.module.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'point-title',
        null,
        WAIT,
      );
      assert.deepEqual(await focused(preview), {
        testID: 'point-title',
        role: 'heading',
        name: '积分明细',
        tag: 'h1',
      });
      await byId(preview, 'point-back').press('Enter');
      await byId(preview, 'point-detail-page').waitFor({ state: 'detached', ...WAIT });
      await preview.module.waitForFunction(
        label => document.activeElement?.getAttribute('aria-label') === label,
        name,
        WAIT,
      );
      assert.equal((await focused(preview)).name, name, `focus back on ${name}`);
    }
  }),
);

async function closedPort() {
  const server = net.createServer();
  await new Promise(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  await new Promise(resolve => server.close(resolve));
  return port;
}

test('toasts, the location prompt and the home load error are announced once, without a focus move', T, () =>
  withPreview(
    async preview => {
      await watchStatus(preview);
      await openInShop(preview, 'a[href$="goods/list"]', '商品列表');
      const back = byId(preview, 'home-back');
      await back.waitFor(WAIT);
      await (
        await shopFrame(preview)
      ).evaluate(() => Object.defineProperty(window.navigation, 'canGoBack', { get: () => false }));
      await back.focus();
      await back.press('Enter');
      await byId(preview, 'toast').waitFor(WAIT);
      assert.equal((await focused(preview)).testID, 'home-back', 'the focus stays on the control');
      await (await shopFrame(preview)).evaluate(() => window.history.back());
      await waitForTitle(preview, '好物优选');

      await setLocation(preview, 'denied');
      await openInShop(preview, 'a[href$="amap/index"]', '附近门店');
      await (await shopFrame(preview)).locator('#locate').click();
      await byId(preview, 'location-prompt').waitFor(WAIT);

      const url = `http://127.0.0.1:${await closedPort()}/brand?shop=${preview.url.replace(/\/$/, '')}`;
      await (await shopFrame(preview)).evaluate(target => (window.location.href = target), url);
      await byId(preview, 'home-load-error').waitFor(WAIT);
      await untilSaid(preview, 3);
      assert.deepEqual(await statusTexts(preview), [
        '没有上一页了',
        '您没有授予定位权限',
        '页面加载失败，请检查网络后重试',
      ]);
    },
    [/ERR_CONNECTION_REFUSED/],
  ),
);

test('the points footer’s failure is announced when it appears', T, () =>
  withPreview(
    async preview => {
      await openMine(preview);
      await watchStatus(preview);
      await setServer(preview, { failPath: POINT_LOG });
      await byId(preview, 'my-points-line').click();
      // The first page fails: the footer says so, once.
      await preview.module.waitForFunction(
        () => document.querySelector('[data-testid="refresher-footer"]')?.getAttribute('role') === 'button',
        null,
        WAIT,
      );
      await untilSaid(preview, 1);
      assert.deepEqual(await statusTexts(preview), ['加载失败！点击重试']);
      assert.ok((await controls(preview)).includes('button 加载失败！点击重试'));
      await setServer(preview, { failPath: null });
    },
    [/status of 500/],
  ),
);

test('a page that cannot be drawn takes the focus to its fallback heading, once for each failure', T, () =>
  withPreview(
    async preview => {
      await openMine(preview);
      await watchStatus(preview);
      await preview.module.evaluate(() => {
        Date.prototype.getFullYear = () => {
          throw new Error('a broken clock');
        };
      });
      await byId(preview, 'my-points-line').click();
      await byId(preview, 'page-failed-/point/detail').waitFor(WAIT);
      const onHeading = () =>
        preview.module.waitForFunction(
          () => document.activeElement?.textContent === '页面出错了',
          null,
          WAIT,
        );
      await onHeading();
      assert.deepEqual(await focused(preview), {
        testID: null,
        role: 'heading',
        name: '页面出错了',
        tag: 'h1',
      });
      const named = await controls(preview);
      assert.ok(named.includes('button 重试') && named.includes('button 返回'), named.join('\n'));
      // A retry that fails again: the focus goes back to the heading, and nothing is said twice.
      await byId(preview, 'page-retry').focus();
      await preview.page.keyboard.press('Enter');
      await onHeading();
      // A status text would be written in the render that drew the fallback, before the focus moved.
      await frames(preview.module);
      assert.equal(await preview.module.evaluate(() => document.activeElement?.textContent), '页面出错了');
      // The focus move is what a screen reader says; the status region says nothing besides it.
      assert.deepEqual(await statusTexts(preview), []);
    },
    [/a broken clock/],
  ),
);
