package com.appcore.shop

import android.content.pm.ActivityInfo
import android.graphics.Color
import android.os.Build
import android.util.Log
import androidx.core.view.WindowCompat
import com.appcore.lumorada.NativeLumoradaHostSpec
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReadableArray
import com.facebook.react.bridge.ReadableMap

/**
 * The native module "LumoradaHost": the module's method channel "com.appcore.lumorada". What each
 * method does is the app's own business; here they go to [ShopActions]. Events go out through the
 * runtime (ShopApp.sendHomeEvent).
 */
class LumoradaHostModule(private val context: ReactApplicationContext) : NativeLumoradaHostSpec(context) {
  override fun invokeMethod(channel: String, method: String, args: ReadableMap?, promise: Promise) {
    val activity = context.currentActivity
    when (method) {
      // Numbers arrive as Double: JavaScript has no integers.
      "onTabs" -> ShopActions.tabShown(args!!.getDouble("index").toInt())
      "gotoLevelPage" -> ShopActions.pageLevel(args!!.getString("level"))
      "webview" -> ShopActions.openPage(activity, args!!.getString("url"))
      "to_function" -> ShopActions.openFunction(activity, args!!.getMap("info")?.toHashMap())
      "intoRoom" -> ShopActions.enterRoom(activity, args!!.toHashMap()["detail"])
      "app_pay" -> ShopActions.pay(activity, args!!.toHashMap()["detail"])
      "onLive" -> ShopActions.startBroadcast(activity)
      "my_set" -> ShopActions.openSettings(activity)
      "exit_505" -> ShopActions.signOut(activity)
      else -> Log.w("Lumorada", "unknown host method $method on $channel")
    }
    promise.resolve(null)
  }

  override fun setPreferredOrientations(orientations: ReadableArray, promise: Promise) {
    context.runOnUiQueueThread {
      context.currentActivity?.requestedOrientation = ActivityInfo.SCREEN_ORIENTATION_PORTRAIT
      promise.resolve(null)
    }
  }

  override fun setSystemUIOverlayStyle(style: ReadableMap) {
    val lightIcons = style.getString("statusBarIconBrightness") == "light"
    val lightNavigationIcons = style.getString("systemNavigationBarIconBrightness") == "light"
    context.runOnUiQueueThread {
      val window = context.currentActivity?.window ?: return@runOnUiQueueThread
      val bars = WindowCompat.getInsetsController(window, window.decorView)
      // "light" icons are drawn for a dark background: the bar's appearance is not light.
      bars.isAppearanceLightStatusBars = !lightIcons
      bars.isAppearanceLightNavigationBars = !lightNavigationIcons
      @Suppress("DEPRECATION")
      window.statusBarColor = Color.TRANSPARENT
      @Suppress("DEPRECATION")
      window.navigationBarColor = Color.WHITE
      if (Build.VERSION.SDK_INT >= 29) window.isNavigationBarContrastEnforced = true
    }
  }

  // The module subscribes once per runtime; events are sent whether or not it listens yet.
  override fun addListener(eventName: String) {}

  override fun removeListeners(count: Double) {}

  companion object {
    const val HOME_EVENTS = "com.appcore.lumorada/home"
  }
}
