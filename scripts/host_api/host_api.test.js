// The sample host against node_modules: it passes as it is, and each name broken in it (as a
// React Native upgrade would break it) is reported.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { runCodegen } = require('../codegen_run.js');
const { checkHost } = require('./check.js');

const ROOT = path.join(__dirname, '..', '..');
const HOST = path.join(ROOT, 'host');

let scratch;
let codegen;
beforeAll(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'lumorada-host-api-'));
  codegen = runCodegen(ROOT, path.join(scratch, 'codegen'));
});
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

const check = host => checkHost(ROOT, host, codegen);

test('the sample host uses only what React Native, its libraries and the generated code declare', () => {
  const { problems, uses } = check(HOST);
  expect(problems).toEqual([]);
  // The check did read the uses that matter most, on both platforms and in the build files.
  expect(uses).toEqual(
    expect.arrayContaining([
      'com.facebook.react.ReactFragment.Builder.setLaunchOptions/1',
      'LumoradaActivity overrides com.facebook.react.modules.core.DefaultHardwareBackBtnHandler.invokeDefaultOnBackPressed/0',
      'com.facebook.react.ReactFragment.onBackPressed/0',
      'com.swmansion.rnscreens.fragment.restoration.RNScreensFragmentFactory(0)',
      'com.facebook.react.defaults.DefaultReactHost.getDefaultReactHost/2',
      'com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative/1',
      'com.facebook.react.PackageList.packages',
      'com.facebook.react.module.model.ReactModuleInfo(6)',
      'LumoradaHostModule overrides com.appcore.lumorada.NativeLumoradaHostSpec.invokeMethod/4',
      'com.facebook.react.ReactHost.currentReactContext',
      'com.facebook.react.bridge.ReactContext.emitDeviceEvent/2',
      '[RCTReactNativeFactory -initWithDelegate:]',
      '[RCTRootViewFactory -initializeReactHostWithLaunchOptions:bundleConfiguration:devMenuConfiguration:]',
      '[RCTRootViewFactory -viewWithModuleName:initialProperties:]',
      '[RCTSurfaceHostingProxyRootView -setAppProperties:]',
      '[RCTBundleURLProvider -jsBundleURLForBundleRoot:]',
      'LumoradaHost implements NativeLumoradaHostSpec -invokeMethod:method:args:resolve:reject:',
      'LumoradaHost inherits RCTEventEmitter -addListener: for NativeLumoradaHostSpec',
      'LumoradaHost is LumoradaHost, adopting NativeLumoradaHostSpec',
      'plugin com.facebook.react.settings',
      'react { autolinkLibrariesWithApp }',
      'use_react_native! :app_path',
      'setup_permissions LocationWhenInUse',
      'Info.plist NSLocationWhenInUseUsageDescription',
      'manifest ACCESS_COARSE_LOCATION',
    ]),
  );
});

const A = 'android/app/src/main/java/com/appcore/shop';
const I = 'ios/Shop';

test.each([
  [
    `${A}/LumoradaActivity.kt`,
    'fun invokeDefaultOnBackPressed()',
    'fun invokeDefaultBackPressed()',
    'does not implement com.facebook.react.modules.core.DefaultHardwareBackBtnHandler.invokeDefaultOnBackPressed',
  ],
  [
    `${A}/LumoradaActivity.kt`,
    '.setLaunchOptions(props)',
    '.setInitialProperties(props)',
    'com.facebook.react.ReactFragment.Builder has no function setInitialProperties',
  ],
  [
    `${A}/LumoradaActivity.kt`,
    'fragment.onBackPressed()',
    'fragment.handleBackPress()',
    'com.facebook.react.ReactFragment has no function handleBackPress',
  ],
  [
    `${A}/LumoradaPackage.kt`,
    'ReactModuleInfo(it, it, false, false, false, true)',
    'ReactModuleInfo(it, it, false, false, true)',
    'com.facebook.react.module.model.ReactModuleInfo has no constructor of 5 arguments',
  ],
  [
    `${A}/LumoradaHostModule.kt`,
    '  override fun removeListeners(count: Double) {}\n',
    '',
    'does not implement com.appcore.lumorada.NativeLumoradaHostSpec.removeListeners',
  ],
  [
    `${A}/ShopApp.kt`,
    'emitDeviceEvent(LumoradaHostModule.HOME_EVENTS, event)',
    'emitDeviceEvent(LumoradaHostModule.HOME_EVENTS, event, null)',
    'com.facebook.react.bridge.ReactContext.emitDeviceEvent takes 2, 1 arguments, not 3',
  ],
  [
    `${A}/ShopApp.kt`,
    'import com.facebook.react.defaults.DefaultReactHost',
    'import com.facebook.react.DefaultReactHost',
    'import com.facebook.react.DefaultReactHost: no such type or member',
  ],
  [
    `${I}/AppDelegate.mm`,
    'jsBundleURLForBundleRoot:@"index"',
    'jsBundleURLForRoot:@"index"',
    'RCTBundleURLProvider declares no -jsBundleURLForRoot:',
  ],
  [
    `${I}/AppDelegate.mm`,
    'devMenuConfiguration:[RCTDevMenuConfiguration',
    'devMenu:[RCTDevMenuConfiguration',
    'RCTRootViewFactory declares no -initializeReactHostWithLaunchOptions:bundleConfiguration:devMenu:',
  ],
  [
    `${I}/LumoradaHost.mm`,
    '- (void)setSystemUIOverlayStyle:',
    '- (void)setSystemUiOverlayStyle:',
    'LumoradaHost does not implement NativeLumoradaHostSpec -setSystemUIOverlayStyle:',
  ],
  [
    `${I}/LumoradaHost.mm`,
    'RCT_EXPORT_MODULE(LumoradaHost)',
    'RCT_EXPORT_MODULE(LumoradaShell)',
    "RCT_EXPORT_MODULE(LumoradaShell): the module's specs name",
  ],
  [
    `${I}/LumoradaViewController.mm`,
    '<React/RCTSurfaceHostingProxyRootView.h>',
    '<React/RCTSurfaceHostingRootView.h>',
    '#import <React/RCTSurfaceHostingRootView.h>: no such header',
  ],
  [
    `${I}/LumoradaViewController.mm`,
    'RCTSurfaceHostingProxyRootView *_moduleView',
    'RCTSurfaceProxyRootView *_moduleView',
    'RCTSurfaceProxyRootView is declared nowhere',
  ],
  [
    'ios/Podfile',
    "setup_permissions(['LocationWhenInUse'])",
    "setup_permissions(['LocationInUse'])",
    'react-native-permissions has no permission LocationInUse',
  ],
  [
    'ios/Podfile',
    ':app_path =>',
    ':application_path =>',
    'use_react_native! has no option :application_path',
  ],
  [
    `${I}/Info.plist`,
    '<key>NSLocationWhenInUseUsageDescription</key>',
    '<key>NSLocationUsageDescription</key>',
    'NSLocationWhenInUseUsageDescription is missing',
  ],
  [
    'android/app/build.gradle.kts',
    'autolinkLibrariesWithApp()',
    'autolinkLibraries()',
    'react { autolinkLibraries }: ReactExtension has no such function',
  ],
  ['android/build.gradle.kts', 'gradle:9.2.1', 'gradle:8.9.0', 'agp 8.9.0, React Native is built with 9.2.1'],
  [
    'android/settings.gradle.kts',
    'lockFiles =',
    'lockfiles =',
    'autolinkLibrariesFromCommand has no parameter lockfiles',
  ],
  [
    'android/app/src/main/AndroidManifest.xml',
    '"android.permission.ACCESS_COARSE_LOCATION"',
    '"android.permission.ACCESS_LOCATION"',
    'the module asks for ACCESS_COARSE_LOCATION',
  ],
])('%s: %j → %j is reported', (file, from, to, message) => {
  const host = fs.mkdtempSync(path.join(scratch, 'host-'));
  fs.cpSync(HOST, host, { recursive: true });
  const target = path.join(host, file);
  const text = fs.readFileSync(target, 'utf8');
  expect(text).toContain(from);
  fs.writeFileSync(target, text.replace(from, to));
  expect(check(host).problems).toEqual(expect.arrayContaining([expect.stringContaining(message)]));
});
