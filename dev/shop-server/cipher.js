// @ts-check
'use strict';

const { CBC, DES } = require('des.js');

const DesCbc = CBC.instantiate(DES);

/** @param {string} keyText */
function keyBytes(keyText) {
  const key = Buffer.from(keyText, 'latin1');
  if (keyText.length !== 8 || !/^[\x20-\x7e]{8}$/.test(keyText)) {
    throw new Error('the DES key must be 8 ASCII characters');
  }
  return key;
}

/** How the shop server encrypts an answer: UTF-8 text, DES-CBC with PKCS#7 padding, key = IV, Base64. */
function encryptToBase64(/** @type {string} */ text, /** @type {string} */ keyText) {
  const key = keyBytes(keyText);
  const cipher = DesCbc.create({ type: 'encrypt', key, iv: key });
  const bytes = cipher.update(Buffer.from(text, 'utf8')).concat(cipher.final());
  return Buffer.from(bytes).toString('base64');
}

function decryptFromBase64(/** @type {string} */ base64, /** @type {string} */ keyText) {
  const key = keyBytes(keyText);
  const decipher = DesCbc.create({ type: 'decrypt', key, iv: key });
  const bytes = decipher.update(Buffer.from(base64, 'base64')).concat(decipher.final());
  return Buffer.from(bytes).toString('utf8');
}

module.exports = { encryptToBase64, decryptFromBase64 };
