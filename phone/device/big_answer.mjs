// An encrypted answer of a given size: the shop's own "/v4/users" envelope with a long list of
// point rows beside it, DES-encrypted and Base64-encoded as the shop sends it.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { encryptToBase64 } = require('../../dev/shop-server/cipher.js');

export const MB = 1024 * 1024;

/** Base64 text of about `bytes` for the user answer of `shop`, encrypted with `desKey`. */
export async function bigUserAnswer(shop, { bytes, desKey }) {
  const encrypted = shop.settings.encrypted;
  shop.settings.encrypted = false;
  let envelope;
  try {
    envelope = await (await fetch(`${shop.url}/v4/users`)).json();
  } finally {
    shop.settings.encrypted = encrypted;
  }
  // Base64 is 4/3 of the cipher text; a row is about 90 bytes of JSON.
  const rows = [];
  for (let i = 0; rows.length * 90 < (bytes * 3) / 4; i++)
    rows.push({ id: i, reason: `积分 purchase ${i}`, point: i % 100, add_time: '2026-01-01 10:00:00' });
  return encryptToBase64(JSON.stringify({ ...envelope, point_rows: rows }), desKey);
}
