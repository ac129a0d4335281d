package com.appcore.shop

import com.appcore.lumorada.NativeLumoradaDesSpec
import com.appcore.lumorada.NativeLumoradaHostSpec
import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider

/** Registers the module's two TurboModules; leave out LumoradaDes to decrypt in JavaScript. */
class LumoradaPackage : BaseReactPackage() {
  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
    when (name) {
      NativeLumoradaHostSpec.NAME -> LumoradaHostModule(reactContext)
      NativeLumoradaDesSpec.NAME -> LumoradaDesModule(reactContext)
      else -> null
    }

  override fun getReactModuleInfoProvider(): ReactModuleInfoProvider = ReactModuleInfoProvider {
    listOf(NativeLumoradaHostSpec.NAME, NativeLumoradaDesSpec.NAME).associateWith {
      ReactModuleInfo(it, it, false, false, false, true)
    }
  }
}
