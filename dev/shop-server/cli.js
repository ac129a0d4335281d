#!/usr/bin/env node
// @ts-check
'use strict';

const { DEFAULT_POINT_ROWS, MAX_POINT_ROWS } = require('./data');
const { createShopServer } = require('./server');

/** @returns {number | undefined} the whole number from 0 to `max` after `flag`; stops if it is none */
function integerAfter(/** @type {string} */ flag, /** @type {number} */ max, /** @type {string} */ what) {
  const at = process.argv.indexOf(flag);
  if (at < 0) return undefined;
  const value = Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value < 0 || value > max) {
    console.error(`${flag} needs ${what}`);
    process.exit(2);
  }
  return value;
}

async function run() {
  const publicAt = process.argv.indexOf('--public-url');
  const publicBaseUrl = publicAt >= 0 ? process.argv[publicAt + 1] : undefined;
  const shop = await createShopServer({
    port: integerAfter('--port', 65535, 'a port number') ?? 0,
    foreignPort: integerAfter('--foreign-port', 65535, 'a port number') ?? 0,
    pointRows:
      integerAfter('--point-rows', MAX_POINT_ROWS, `a row count from 0 to ${MAX_POINT_ROWS}`) ??
      DEFAULT_POINT_ROWS,
    ...(publicBaseUrl !== undefined ? { publicBaseUrl } : {}),
  });
  console.log(shop.url);
  console.log(`foreign pages: ${shop.foreignUrl}`);
  console.log(`configuration file: ${shop.url}/host_config.txt`);
  const stop = () => {
    shop.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch(error => {
  console.error(error);
  process.exit(1);
});
