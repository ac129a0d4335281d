package com.appcore.shop

import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Bundle
import android.view.KeyEvent
import androidx.activity.OnBackPressedCallback
import androidx.appcompat.app.AppCompatActivity
import com.facebook.react.ReactFragment
import com.facebook.react.modules.core.DefaultHardwareBackBtnHandler
import com.swmansion.rnscreens.fragment.restoration.RNScreensFragmentFactory

/**
 * The module's screen: one ReactFragment showing the component "lumorada". React Native requires
 * the hosting Activity to be a DefaultHardwareBackBtnHandler (ReactDelegate casts it on resume),
 * and back presses reach the module only when the Activity hands them to the fragment.
 */
class LumoradaActivity : AppCompatActivity(), DefaultHardwareBackBtnHandler {
  private val backToModule =
    object : OnBackPressedCallback(true) {
      override fun handleOnBackPressed() {
        val fragment = supportFragmentManager.findFragmentById(R.id.lumorada) as ReactFragment?
        if (fragment == null || !fragment.onBackPressed()) invokeDefaultOnBackPressed()
      }
    }

  override fun onCreate(savedInstanceState: Bundle?) {
    // react-native-screens' fragments cannot be restored after the process died; before super.
    supportFragmentManager.fragmentFactory = RNScreensFragmentFactory()
    super.onCreate(savedInstanceState)
    setContentView(R.layout.lumorada_activity)
    onBackPressedDispatcher.addCallback(this, backToModule)
    if (savedInstanceState == null) showModule(intent.getStringExtra(EXTRA_ROUTE) ?: "home")
  }

  /** A new sign-in (after exit_505) opens this Activity again with the new session's route. */
  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    intent.getStringExtra(EXTRA_ROUTE)?.let(::showModule)
  }

  /** In debug builds R twice reloads the module and the menu key opens React Native's dev menu. */
  override fun onKeyUp(keyCode: Int, event: KeyEvent): Boolean {
    val fragment = supportFragmentManager.findFragmentById(R.id.lumorada) as ReactFragment?
    return fragment?.onKeyUp(keyCode, event) == true || super.onKeyUp(keyCode, event)
  }

  /** The module did not use the back press (its web page cannot go back): leave the screen. */
  override fun invokeDefaultOnBackPressed() {
    backToModule.isEnabled = false
    onBackPressedDispatcher.onBackPressed()
    backToModule.isEnabled = true
  }

  private fun showModule(route: String) {
    val props = Bundle()
    props.putString("initialRoute", route)
    props.putBoolean("systemTextScale", true)
    val fragment = ReactFragment.Builder().setComponentName("lumorada").setLaunchOptions(props).build()
    supportFragmentManager.beginTransaction().replace(R.id.lumorada, fragment).commit()
  }

  companion object {
    private const val EXTRA_ROUTE = "com.appcore.shop.ROUTE"

    /** Opens the module for a signed-in session (each value form-encoded into the route name). */
    fun open(context: Context, session: Session) {
      val intent = Intent(context, LumoradaActivity::class.java)
      intent.putExtra(EXTRA_ROUTE, session.route())
      intent.addFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP or Intent.FLAG_ACTIVITY_CLEAR_TOP)
      context.startActivity(intent)
    }
  }
}

/** The signed-in user's values, as the host's sign-in produced them. */
data class Session(
  val token: String,
  val version: String,
  val userAgent: String,
  val device: String,
) {
  fun route(): String =
    Uri.Builder()
      .path("home")
      .appendQueryParameter("token", token)
      .appendQueryParameter("platform", "android")
      .appendQueryParameter("version", version)
      .appendQueryParameter("userAgent", userAgent)
      .appendQueryParameter("device", device)
      .build()
      .toString()
}
