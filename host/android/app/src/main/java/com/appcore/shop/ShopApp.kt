package com.appcore.shop

import android.app.Application
import com.facebook.react.PackageList
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative
import com.facebook.react.defaults.DefaultReactHost

/**
 * Starts the module's JavaScript runtime when the app starts, so that its start-up (the
 * configuration file, the first requests) runs while the user is still on native screens. One
 * runtime for the life of the app: every LumoradaActivity reuses it.
 */
class ShopApp : Application(), ReactApplication {
  override val reactHost: ReactHost by lazy {
    DefaultReactHost.getDefaultReactHost(
      applicationContext,
      PackageList(this).packages + LumoradaPackage(),
    )
  }

  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
    reactHost.start()
  }
}
