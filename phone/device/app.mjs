// The module on a phone against the stand-in shop: boot the bundle, start the surface with the
// host's route, let it settle. After every test, each phone it opened must have seen no error
// but those the test said it expects (`expectErrors`).
import { createRequire } from 'node:module';
import { afterEach } from 'node:test';

import { bundleFor, CONFIG_ORIGIN } from './bundles.mjs';
import { bootPhone } from './phone.mjs';

const require = createRequire(import.meta.url);
const { createShopServer } = require('../../dev/shop-server/server.js');

/** The host's session of `platform`: each platform's host names itself in its route. */
export const sessionOf = platform => ({
  token: 'tk1',
  platform,
  version: '2.0.1',
  userAgent: 'LumoradaUA/1',
  device: 'dev-77',
});
export const routeOf = platform => 'home?' + new URLSearchParams(sessionOf(platform)).toString();

export async function startShop(options = {}) {
  return createShopServer({ port: 0, host: '127.0.0.1', ...options });
}

const opened = [];
const expected = new Map();

/** Errors that `phone` may report in this test: each matches one of `patterns` (RegExps). */
export function expectErrors(phone, ...patterns) {
  expected.set(phone, [...(expected.get(phone) ?? []), ...patterns]);
}

// Only under node --test (the bench opens phones too, outside any test).
if (process.env.NODE_TEST_CONTEXT !== undefined) afterEach(checkErrors);

function checkErrors() {
  const phones = opened.splice(0);
  const faults = [];
  for (const phone of phones) {
    const allowed = expected.get(phone) ?? [];
    for (const { error, fatal } of phone.device.errors) {
      const text = String(error?.stack ?? error?.message ?? error);
      if (!allowed.some(pattern => pattern.test(text)))
        faults.push(`${phone.platform}: ${fatal ? 'fatal ' : ''}error: ${text}`);
    }
  }
  expected.clear();
  if (faults.length > 0) throw new Error(`errors no test expected:\n${faults.join('\n')}`);
}

/** A phone booted with the bundle of `platform`, its errors checked after the test. */
export function bootApp(shop, { platform, ...options }) {
  const phone = bootPhone({
    bundle: bundleFor(platform),
    platform,
    resolve: url => (url.startsWith(CONFIG_ORIGIN) ? shop.url + url.slice(CONFIG_ORIGIN.length) : url),
    ...options,
  });
  opened.push(phone);
  return phone;
}

/** Boots the bundle of `platform` and opens the module's surface; `settleMs` of the phone's time. */
export async function openApp(shop, { platform, settleMs = 3000, initialProps, ...options }) {
  const phone = bootApp(shop, { platform, ...options });
  // As a host does: the surface starts right after the bundle is evaluated, before any answer.
  phone.runApplication(1, initialProps ?? { initialRoute: routeOf(platform) });
  await phone.settle(settleMs);
  return phone;
}
