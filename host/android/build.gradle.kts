buildscript {
  repositories {
    google()
    mavenCentral()
  }
  dependencies {
    // The versions React Native 0.89 is built with (node_modules/react-native/gradle/libs.versions.toml);
    // the Kotlin Gradle plugin line sets the version of the Kotlin the Android plugin compiles with.
    classpath("com.android.tools.build:gradle:9.2.1")
    classpath("org.jetbrains.kotlin:kotlin-gradle-plugin:2.3.21")
    classpath("com.facebook.react:react-native-gradle-plugin")
  }
}

apply(plugin = "com.facebook.react.rootproject")
