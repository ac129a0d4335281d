// The module on a phone against the stand-in shop: boot the bundle, start the surface with the
// host's route, let it settle.
import { createRequire } from 'node:module';

import { bundleFor, CONFIG_ORIGIN } from './bundles.mjs';
import { bootPhone } from './phone.mjs';

const require = createRequire(import.meta.url);
const { createShopServer } = require('../dev/shop-server/server.js');

export const SESSION = {
  token: 'tk1',
  platform: 'android',
  version: '2.0.1',
  userAgent: 'LumoradaUA/1',
  device: 'dev-77',
};
export const ROUTE = 'home?' + new URLSearchParams(SESSION).toString();

export async function startShop(options = {}) {
  return createShopServer({ port: 0, host: '127.0.0.1', ...options });
}

/** Boots the bundle of `platform` and opens the module's surface; `settleMs` of virtual time. */
export async function openApp(shop, { platform, settleMs = 3000, initialProps, ...options }) {
  const phone = bootPhone({
    bundle: bundleFor(platform),
    platform,
    resolve: url => (url.startsWith(CONFIG_ORIGIN) ? shop.url + url.slice(CONFIG_ORIGIN.length) : url),
    ...options,
  });
  // As a host does: the surface starts right after the bundle is evaluated, before any answer.
  phone.runApplication(1, initialProps ?? { initialRoute: ROUTE });
  await phone.settle(settleMs);
  return phone;
}
