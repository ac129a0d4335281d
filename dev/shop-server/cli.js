#!/usr/bin/env node
// @ts-check
'use strict';

const { DEFAULT_POINT_ROWS, MAX_POINT_ROWS } = require('./data');
const { createShopServer } = require('./server');

/** @returns {number | undefined} */
function numberAfter(/** @type {string} */ flag) {
  const at = process.argv.indexOf(flag);
  if (at < 0) return undefined;
  const value = Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    console.error(`${flag} needs a port number`);
    process.exit(2);
  }
  return value;
}

/** @returns {number | undefined} */
function rowCountAfter(/** @type {string} */ flag) {
  const at = process.argv.indexOf(flag);
  if (at < 0) return undefined;
  const value = Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value < 0 || value > MAX_POINT_ROWS) {
    console.error(`${flag} needs a row count from 0 to ${MAX_POINT_ROWS}`);
    process.exit(2);
  }
  return value;
}

async function run() {
  const publicAt = process.argv.indexOf('--public-url');
  const publicBaseUrl = publicAt >= 0 ? process.argv[publicAt + 1] : undefined;
  const shop = await createShopServer({
    port: numberAfter('--port') ?? 0,
    foreignPort: numberAfter('--foreign-port') ?? 0,
    pointRows: rowCountAfter('--point-rows') ?? DEFAULT_POINT_ROWS,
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
