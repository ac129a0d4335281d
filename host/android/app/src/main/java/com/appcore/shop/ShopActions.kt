package com.appcore.shop

import android.app.Activity
import android.content.Intent
import android.net.Uri
import android.util.Log

/**
 * What the app does for each host method. The sample logs and opens the system browser; your app
 * opens its own payment, live-room, settings and sign-in screens here.
 */
object ShopActions {
  fun tabShown(index: Int) = Log.i("Lumorada", "tab $index")

  fun pageLevel(level: String?) = Log.i("Lumorada", "web page level $level")

  fun openPage(activity: Activity?, url: String?) {
    if (activity != null && url != null) activity.startActivity(Intent(Intent.ACTION_VIEW, Uri.parse(url)))
  }

  fun openFunction(activity: Activity?, info: Map<String, Any?>?) = Log.i("Lumorada", "function $info in $activity")

  fun enterRoom(activity: Activity?, detail: Any?) = Log.i("Lumorada", "live room $detail in $activity")

  fun pay(activity: Activity?, detail: Any?) = Log.i("Lumorada", "pay $detail in $activity")

  fun startBroadcast(activity: Activity?) = Log.i("Lumorada", "broadcast from $activity")

  fun openSettings(activity: Activity?) = Log.i("Lumorada", "settings from $activity")

  /**
   * The server ended the session: close the module's screen and sign in again; the sign-in then
   * opens it with the new session (LumoradaActivity.open), which replaces the route.
   */
  fun signOut(activity: Activity?) {
    activity?.runOnUiThread { activity.finish() }
  }
}
