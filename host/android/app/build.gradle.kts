plugins {
  // The Android Gradle plugin 9 compiles Kotlin itself: no org.jetbrains.kotlin.android here.
  id("com.android.application")
  id("com.facebook.react")
}

react {
  // The folder with the module's package.json, index.js and node_modules.
  root = file("../../..")
  reactNativeDir = file("../../../node_modules/react-native")
  codegenDir = file("../../../node_modules/@react-native/codegen")
  cliFile = file("../../../node_modules/react-native/cli.js")
  // Release builds bundle index.js into assets/index.android.bundle and compile it to Hermes
  // bytecode; the build settings come from this build's environment (LUMORADA_CONFIG_URL …),
  // and an empty cache keeps a changed setting from being served from an old transform.
  extraPackagerArgs = listOf("--reset-cache")
  autolinkLibrariesWithApp()
}

android {
  namespace = "com.appcore.shop"
  compileSdk = 37
  ndkVersion = "28.2.13676358"
  defaultConfig {
    applicationId = "com.appcore.shop"
    minSdk = 24
    targetSdk = 37
    versionCode = 1
    versionName = "2.1.0"
  }
  buildFeatures { buildConfig = true }
}

dependencies {
  // The version comes from node_modules/react-native/package.json through the React plugin.
  implementation("com.facebook.react:react-android")
  implementation("androidx.appcompat:appcompat:1.7.1")
}
