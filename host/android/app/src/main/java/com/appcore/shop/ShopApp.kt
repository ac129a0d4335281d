package com.appcore.shop

import android.app.Application
import com.facebook.react.PackageList
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative
import com.facebook.react.bridge.WritableMap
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

  /**
   * Sends one event, e.g. {action: "home_refresh"}, on "com.appcore.lumorada/home"; before the
   * runtime is up there is no one to tell, and the event is dropped.
   */
  fun sendHomeEvent(event: WritableMap) {
    reactHost.currentReactContext?.emitDeviceEvent(LumoradaHostModule.HOME_EVENTS, event)
  }
}
