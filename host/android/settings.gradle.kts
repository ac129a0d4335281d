// The module's checkout is two folders up (host/android in the module's repository); in your app,
// point these three paths at the folder that holds the module's package.json.
pluginManagement { includeBuild("../../node_modules/@react-native/gradle-plugin") }

plugins { id("com.facebook.react.settings") }

extensions.configure<com.facebook.react.ReactSettingsExtension> {
  // Runs `react-native config` in the module's folder: it lists the native libraries to link.
  autolinkLibrariesFromCommand(
    workingDirectory = settings.layout.rootDirectory.dir("../..").asFile,
    lockFiles = settings.layout.rootDirectory.dir("../..").files("package-lock.json", "package.json"),
  )
}

rootProject.name = "shop"

include(":app")

includeBuild("../../node_modules/@react-native/gradle-plugin")
