// The mine tab in the browser: the personal centre on the stand-in server's data, pull-down by
// mouse drag, the points history with its paging, failure footer and back navigation.
/* global window */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  byId,
  frames,
  holdRequests,
  onScreen,
  restartModule,
  setServer,
  tapTab,
  until,
  withPreview,
} from './harness.mjs';

const T = { timeout: 90_000 };
const WAIT = { timeout: 15_000 };
const NICKNAME = '星河漫游的小鲸鱼和她整个夏天的晚风与月光';
const POINT_LOG = '/v4/users/pointLog';

/** `expected`: console errors that the test itself provokes (the browser logs a failed request). */

const apiRequests = (preview, path) =>
  preview.requests.filter(url => new URL(url).pathname === path).map(url => new URL(url).search);

async function openMine(preview) {
  await tapTab(preview, 2);
  await byId(preview, 'my-page').waitFor(WAIT);
  await byId(preview, 'my-nickname').filter({ hasText: NICKNAME }).waitFor(WAIT);
}

async function assertPersonalCentre(preview) {
  assert.equal(await byId(preview, 'my-nickname').innerText(), NICKNAME);
  assert.equal(await byId(preview, 'my-points-line').innerText(), '积分: 1280');
  assert.match(await byId(preview, 'my-counter-box').innerText(), /^12\s+我的藏品$/);
  assert.match(await byId(preview, 'my-counter-cart').innerText(), /^3\s+我的购物车$/);
  const cards = byId(preview, 'my-groups').getByTestId('group-card');
  // The group with an empty list has no card.
  assert.equal(await cards.count(), 2);
  assert.match(await cards.nth(0).innerText(), /^我的服务/);
  assert.match(await cards.nth(1).innerText(), /^更多功能/);
  const avatar = await byId(preview, 'my-avatar').locator('img').getAttribute('src');
  assert.match(avatar ?? '', /\/images\/avatar\.png$/);
}

/** A mouse drag from the middle of `locator`, `dy` pixels down (negative: up), in small steps. */
async function mouseDrag(preview, locator, dy, { release = true } = {}) {
  const box = await locator.boundingBox();
  assert.ok(box !== null, 'the element to drag has a box');
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 200);
  await preview.page.mouse.move(x, y);
  await preview.page.mouse.down();
  for (let step = 1; step <= 15; step++) await preview.page.mouse.move(x, y + (dy * step) / 15);
  if (release) await preview.page.mouse.up();
}

/** Scrolls the points list down with the mouse wheel until it has asked for `count` pages in all. */
async function wheelUntilRequests(preview, count) {
  const box = await byId(preview, 'point-list').boundingBox();
  await preview.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await until(
    async () => {
      if (apiRequests(preview, POINT_LOG).length >= count) return true;
      await preview.page.mouse.wheel(0, 400);
      await frames(preview.module);
      return false;
    },
    `${count} requests of ${POINT_LOG}`,
    { preview },
  );
  return apiRequests(preview, POINT_LOG);
}

const atEnd = preview =>
  byId(preview, 'point-list').evaluate(list => list.scrollTop + list.clientHeight >= list.scrollHeight - 1);

/** Wheels the list to its end and lets it draw what being there sets off (an end reached, a load). */
async function wheelToEnd(preview) {
  const box = await byId(preview, 'point-list').boundingBox();
  await preview.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await until(
    async () => {
      await preview.page.mouse.wheel(0, 1500);
      await frames(preview.module);
      return atEnd(preview);
    },
    'the points list at its end',
    { preview },
  );
  for (let i = 0; i < 3; i++) {
    await preview.page.mouse.wheel(0, 1500);
    await frames(preview.module);
  }
}

const footerText = async preview => (await byId(preview, 'refresher-footer').innerText()).trim();

async function waitForFooter(preview, text) {
  await preview.module.waitForFunction(
    expected => {
      const footer = window.document.querySelector('[data-testid="refresher-footer"]');
      return footer !== null && footer.textContent.trim() === expected;
    },
    text,
    WAIT,
  );
}

async function waitForSlideIn(preview) {
  await preview.module.waitForFunction(
    () =>
      Math.abs(
        window.document.querySelector('[data-testid="point-detail-page"]').getBoundingClientRect().left,
      ) < 1,
    null,
    WAIT,
  );
}

async function waitForRequests(preview, path, count) {
  await until(
    () => apiRequests(preview, path).length >= count,
    () => `${count} requests of ${path}, got ${apiRequests(preview, path)}`,
    { preview },
  );
  return apiRequests(preview, path);
}

test('the personal centre shows the stand-in server data in plain and encrypted modes', T, () =>
  withPreview(async preview => {
    await openMine(preview);
    await assertPersonalCentre(preview);

    await setServer(preview, { encrypted: true });
    await restartModule(preview);
    await openMine(preview);
    await assertPersonalCentre(preview);
  }),
);

test('pulling the personal centre down with the mouse loads it again', T, () =>
  withPreview(async preview => {
    await openMine(preview);
    const before = apiRequests(preview, '/v4/users').length;
    await mouseDrag(preview, byId(preview, 'my-scroll'), 260, { release: false });
    assert.ok(await onScreen(preview, byId(preview, 'refresher-material-header')), 'indicator shown');
    await preview.page.mouse.up();
    await waitForRequests(preview, '/v4/users', before + 1);
    await waitForRequests(preview, '/v4/personal_function_list', before + 1);
    await byId(preview, 'refresher-material-header').waitFor({ state: 'detached', ...WAIT });
    await assertPersonalCentre(preview);

    // A short pull springs back without loading.
    await mouseDrag(preview, byId(preview, 'my-scroll'), 100);
    // A pull that loads asks as it is let go, before its header springs back and goes.
    await byId(preview, 'refresher-material-header').waitFor({ state: 'detached', ...WAIT });
    await frames(preview.module);
    assert.equal(apiRequests(preview, '/v4/users').length, before + 1);
  }),
);

test('the points history: iOS slide in, paging to the end, failure footer and retry, back', T, () =>
  withPreview(
    async preview => {
      await openMine(preview);
      const screen = await preview.page.locator('#module-frame').boundingBox();
      await byId(preview, 'my-points-line').click();
      const page = byId(preview, 'point-detail-page');
      await page.waitFor(WAIT);
      // The page slides in from the right edge.
      const entering = await page.boundingBox();
      assert.ok(entering.x > screen.x + 1, `sliding in: x ${entering.x} against ${screen.x}`);
      await waitForSlideIn(preview);

      assert.deepEqual(await waitForRequests(preview, POINT_LOG, 1), ['?token=preview-token&page=0&num=20']);
      await byId(preview, 'point-row').first().waitFor(WAIT);
      await waitForFooter(preview, '上拉加载');

      await wheelUntilRequests(preview, 2);
      await waitForFooter(preview, '上拉加载');
      await setServer(preview, { failPath: POINT_LOG });
      await wheelUntilRequests(preview, 3);
      await waitForFooter(preview, '加载失败！点击重试');
      // Scrolling on does not retry by itself.
      await wheelToEnd(preview);
      assert.equal(apiRequests(preview, POINT_LOG).length, 3);

      await setServer(preview, { failPath: null });
      await byId(preview, 'refresher-footer').click();
      const asked = await waitForRequests(preview, POINT_LOG, 4);
      assert.deepEqual(asked.slice(1), [
        '?token=preview-token&page=1&num=20',
        '?token=preview-token&page=2&num=20',
        '?token=preview-token&page=2&num=20',
      ]);
      // 47 rows: the third page holds 7, so the list has reached its end.
      await waitForFooter(preview, '');
      await wheelToEnd(preview);
      assert.equal(apiRequests(preview, POINT_LOG).length, 4);
      assert.equal(await footerText(preview), '');

      await byId(preview, 'point-back').click();
      await page.waitFor({ state: 'detached', ...WAIT });
      assert.ok(await onScreen(preview, byId(preview, 'my-page')), 'back on the personal centre');
      assert.ok(await onScreen(preview, byId(preview, 'tab-2')), 'the tab frame is shown');
    },
    [/status of 500 \(Internal Server Error\)/],
  ),
);

test('pulling the points history down reloads its first page', T, () =>
  withPreview(async preview => {
    await openMine(preview);
    await byId(preview, 'my-points-line').click();
    await byId(preview, 'point-row').first().waitFor(WAIT);
    await waitForRequests(preview, POINT_LOG, 1);
    await waitForSlideIn(preview);
    await waitForFooter(preview, '上拉加载');
    await mouseDrag(preview, byId(preview, 'point-list'), 260, { release: false });
    assert.ok(await onScreen(preview, byId(preview, 'refresher-animation-header')), 'animation shown');
    await preview.page.mouse.up();
    const asked = await waitForRequests(preview, POINT_LOG, 2);
    assert.equal(asked[1], '?token=preview-token&page=0&num=20');
    await byId(preview, 'refresher-animation-header').waitFor({ state: 'detached', ...WAIT });
    await waitForFooter(preview, '上拉加载');
  }),
);

test('the first opening: an empty list with "上拉加载" until the first page lands whole', T, () =>
  withPreview(async preview => {
    await openMine(preview);
    const firstPage = await holdRequests(preview, POINT_LOG);
    await byId(preview, 'my-points-line').click();
    await byId(preview, 'point-detail-page').waitFor(WAIT);
    await waitForSlideIn(preview);
    await waitForFooter(preview, '上拉加载');
    await until(() => firstPage.held() === 1, 'the first page asked for', { preview });
    assert.equal(await byId(preview, 'point-row').count(), 0);
    // Pushing the empty list up while the first page is on its way asks for nothing more.
    await mouseDrag(preview, byId(preview, 'point-list'), -160);
    await frames(preview.module);
    assert.deepEqual(apiRequests(preview, POINT_LOG), ['?token=preview-token&page=0&num=20']);
    await firstPage.release();
    await byId(preview, 'point-row').first().waitFor(WAIT);
    await waitForFooter(preview, '上拉加载');
    assert.deepEqual(apiRequests(preview, POINT_LOG), ['?token=preview-token&page=0&num=20']);
    assert.equal((await byId(preview, 'point-row').count()) > 0, true);
  }),
);
