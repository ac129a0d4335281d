package com.appcore.shop

import android.util.Base64
import com.appcore.lumorada.NativeLumoradaDesSpec
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import javax.crypto.Cipher
import javax.crypto.spec.IvParameterSpec
import javax.crypto.spec.SecretKeySpec

/**
 * The optional native module "LumoradaDes": DES-CBC decryption off the JavaScript thread.
 * "DES/CBC/PKCS5Padding" is PKCS#7 for 8-byte blocks and rejects bad padding; decoding the plain
 * bytes as UTF-8 replaces invalid sequences with U+FFFD, as the module's JavaScript fallback does.
 */
class LumoradaDesModule(context: ReactApplicationContext) : NativeLumoradaDesSpec(context) {
  override fun decrypt(cipherBase64: String, key: String, iv: String, promise: Promise) {
    try {
      val des = Cipher.getInstance("DES/CBC/PKCS5Padding")
      des.init(
        Cipher.DECRYPT_MODE,
        SecretKeySpec(key.toByteArray(Charsets.US_ASCII), "DES"),
        IvParameterSpec(iv.toByteArray(Charsets.US_ASCII)),
      )
      val plain = des.doFinal(Base64.decode(cipherBase64, Base64.NO_WRAP))
      promise.resolve(String(plain, Charsets.UTF_8))
    } catch (e: Exception) {
      promise.reject("des", e)
    }
  }
}
