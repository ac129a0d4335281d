import { decodeBase64 } from './base64';
import { decryptDesCbc, DesError } from './des';
import { decodeUtf8 } from './utf8';

// Cipher texts made with `openssl enc -des-cbc -K 6b71326d7a377764 -iv 6b71326d7a377764`.
const KEY = 'kq2mz7wd';

test.each([
  ['t45Nds2cyDvaLaNS7xUP2mAu5/e4iSeYDhD/tfO/WMU=', '{"api_code":200,"msg":"成功"}'],
  ['m5P11E5i7ToBRZ5IWKwUPw==', '12345678'],
  ['tsqkxzRgLe4=', 'test'],
])('%s decrypts to %s', (cipher, plain) => {
  expect(decodeUtf8(decryptDesCbc(decodeBase64(cipher), KEY))).toBe(plain);
});

test.each([
  ['a wrong key', 't45Nds2cyDvaLaNS7xUP2mAu5/e4iSeYDhD/tfO/WMU=', 'kq2mz7wX'],
  ['no padding block', 'm5P11E5i7To=', KEY],
  ['no bytes', '', KEY],
  ['a broken block', 'dGVzdA==', KEY],
  ['a short key setting', 'tsqkxzRgLe4=', 'short'],
])('%s fails as a DES error', (_case, cipher, key) => {
  expect(() => decryptDesCbc(decodeBase64(cipher), key)).toThrow(DesError);
});
