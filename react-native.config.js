// Where the sample host's native projects are, for autolinking (`react-native config`, which the
// host's Gradle settings and Podfile run). A host app with its projects elsewhere names its own.
module.exports = {
  project: {
    android: { sourceDir: './host/android', packageName: 'com.appcore.shop' },
    ios: { sourceDir: './host/ios' },
  },
};
