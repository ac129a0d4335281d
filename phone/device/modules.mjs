// The native modules a phone registers, as small recording stand-ins. Each answer follows the
// module's spec in node_modules (named beside it); `host` decides which of the app's own modules
// the host has (LumoradaHost, LumoradaDes) and how it answers them.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { nativeAnimatedModule } from './native_animated.mjs';
import { networkModules } from './networking.mjs';

const reactNative = dirname(createRequire(import.meta.url).resolve('react-native/package.json'));

/** The C++ defaults of every feature flag, read from ReactNativeFeatureFlagsDefaults.h. */
function featureFlagDefaults() {
  const header = readFileSync(
    join(reactNative, 'ReactCommon/react/featureflags/ReactNativeFeatureFlagsDefaults.h'),
    'utf8',
  );
  const flags = {};
  for (const [, name, value] of header.matchAll(/\b(\w+)\(\) override \{\s*return ([^;]+);/g)) {
    flags[name] = value === 'true' ? true : value === 'false' ? false : Number(value);
  }
  return flags;
}

const RN_VERSION = { major: 0, minor: 89, patch: 1, prerelease: null };

export function createModules(device, options) {
  const { platform, window, host, resolve, cookies, permissions } = options;
  const G = device.global;
  const rec =
    (module, method) =>
    (...args) =>
      device.record(module, method, args);
  const resolved = value => G.Promise.resolve(device.toRealm(value));
  const net = networkModules(device, { resolve });
  const metrics = () => ({
    ...window.get(),
    scale: window.get().scale ?? 3,
    fontScale: window.get().fontScale ?? 1,
  });
  let nextIdle = 1;

  const table = {
    // src/private/webapis/performance/specs/NativePerformance.js
    NativePerformanceCxx: () => ({
      now: () => device.loop.now,
      timeOrigin: () => 0,
      reportMark() {},
      reportMeasure() {},
      getMarkTime: () => null,
      clearMarks() {},
      clearMeasures() {},
      getEntries: () => G.Array.of(),
      getEntriesByName: () => G.Array.of(),
      getEntriesByType: () => G.Array.of(),
      getEventCounts: () => G.Array.of(),
      getSimpleMemoryInfo: () => G.Object(),
      getReactNativeStartupTiming: () => G.Object(),
      createObserver: () => G.Object(),
      getDroppedEntriesCount: () => 0,
      observe() {},
      disconnect() {},
      takeRecords: () => G.Array.of(),
      getSupportedPerformanceEntryTypes: () => G.Array.of(),
    }),
    // src/private/featureflags/specs/NativeReactNativeFeatureFlags.js: one method per flag.
    NativeReactNativeFeatureFlagsCxx: () =>
      Object.fromEntries(Object.entries(featureFlagDefaults()).map(([name, value]) => [name, () => value])),
    // react-native-gesture-handler/src/specs/NativeRNGestureHandlerModule.ts: every operation is
    // recorded, so that a test can find the handler attached to a view.
    RNGestureHandlerModule: () => ({
      createGestureHandler: rec('RNGestureHandlerModule', 'createGestureHandler'),
      attachGestureHandler: rec('RNGestureHandlerModule', 'attachGestureHandler'),
      setGestureHandlerConfig: rec('RNGestureHandlerModule', 'setGestureHandlerConfig'),
      updateGestureHandlerConfig: rec('RNGestureHandlerModule', 'updateGestureHandlerConfig'),
      configureRelations: rec('RNGestureHandlerModule', 'configureRelations'),
      dropGestureHandler: rec('RNGestureHandlerModule', 'dropGestureHandler'),
      flushOperations() {},
      installUIRuntimeBindings: () => false,
      getModuleId: () => 0,
    }),
    // src/private/webapis/microtasks/specs/NativeMicrotasks.js: the realm's own job queue.
    NativeMicrotasksCxx: () => ({ queueMicrotask: fn => void device.enginePromise.resolve().then(fn) }),
    // src/private/webapis/idlecallbacks/specs/NativeIdleCallbacks.js: run when the thread is idle,
    // here as a low-priority task with a full deadline.
    NativeIdleCallbacksCxx: () => ({
      requestIdleCallback(callback) {
        const id = nextIdle++;
        device.loop.scheduleTask(5, () => callback(device.toRealm({ didTimeout: false })) ?? undefined);
        return id;
      },
      cancelIdleCallback() {},
    }),
    // src/private/webapis/dom/nodes/specs/NativeDOM.js: the shadow tree's parent, for bubbling.
    NativeDOMCxx: () => device.dom,
    // src/private/specs_DEPRECATED/modules/NativePlatformConstants{Android,IOS}.js
    PlatformConstants: () => ({
      getConstants: () =>
        device.toRealm(
          platform === 'android'
            ? {
                isTesting: false,
                reactNativeVersion: RN_VERSION,
                Version: 35,
                Release: '15',
                Serial: 'unknown',
                Fingerprint: 'phone-tier',
                Model: 'phone-tier',
                uiMode: 'normal',
                Brand: 'phone-tier',
                Manufacturer: 'phone-tier',
              }
            : {
                isTesting: false,
                reactNativeVersion: RN_VERSION,
                forceTouchAvailable: false,
                osVersion: '18.0',
                systemName: 'iOS',
                interfaceIdiom: 'phone',
                isMacCatalyst: false,
              },
        ),
      getAndroidID: () => 'phone-tier',
    }),
    // NativeDeviceInfo.js
    DeviceInfo: () => ({
      getConstants: () =>
        device.toRealm({ Dimensions: { window: metrics(), screen: metrics() }, isEdgeToEdge: true }),
    }),
    // NativeSourceCode.js
    SourceCode: () => ({ getConstants: () => device.toRealm({ scriptURL: 'assets://index.bundle' }) }),
    // NativeI18nManager.js
    I18nManager: () => ({
      getConstants: () =>
        device.toRealm({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'zh_CN' }),
      allowRTL() {},
      forceRTL() {},
      swapLeftAndRightInRTL() {},
    }),
    // NativeAppearance.js
    Appearance: () => ({
      getColorScheme: () => 'light',
      setColorScheme() {},
      addListener() {},
      removeListeners() {},
    }),
    // NativeExceptionsManager.js: what a release build reports, kept as a log line.
    ExceptionsManager: () => ({
      reportException(data) {
        device.logs.push({ level: data.isFatal ? 'fatal' : 'error', text: data.message });
        device.errors.push({ error: data.message, fatal: data.isFatal });
        // A release build's fatal error ends the instance.
        if (data.isFatal) device.loop.end(data.message);
      },
      updateExceptionMessage() {},
      dismissRedbox() {},
    }),
    // NativeStatusBarManager{Android,IOS}.js
    StatusBarManager: () => ({
      getConstants: () => device.toRealm({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
      getHeight: callback => device.loop.run(callback, device.toRealm({ height: 47 })),
      setColor: rec('StatusBarManager', 'setColor'),
      setTranslucent: rec('StatusBarManager', 'setTranslucent'),
      setStyle: rec('StatusBarManager', 'setStyle'),
      setHidden: rec('StatusBarManager', 'setHidden'),
      setNetworkActivityIndicatorVisible() {},
      addListener() {},
      removeListeners() {},
    }),
    // NativeAppState.js
    AppState: () => ({
      getConstants: () => device.toRealm({ initialAppState: 'active' }),
      getCurrentAppState: success => device.loop.run(success, device.toRealm({ app_state: 'active' })),
      addListener() {},
      removeListeners() {},
    }),
    // Animations with useNativeDriver run on the device (native_animated.mjs).
    NativeAnimatedModule: () => nativeAnimatedModule(device),
    // NativeDeviceEventManager.js (Android's back button fallback)
    DeviceEventManager: () => ({
      invokeDefaultBackPressHandler: rec('DeviceEventManager', 'invokeDefaultBackPressHandler'),
    }),
    // NativeKeyboardObserver.js
    KeyboardObserver: () => ({ addListener() {}, removeListeners() {} }),
    // NativeAccessibilityInfo.js (Android) / NativeAccessibilityManager.js (iOS)
    AccessibilityInfo: () => ({
      isReduceMotionEnabled: cb => device.loop.run(cb, false),
      isTouchExplorationEnabled: cb => device.loop.run(cb, false),
      isHighTextContrastEnabled: cb => device.loop.run(cb, false),
      isAccessibilityServiceEnabled: cb => device.loop.run(cb, false),
      setAccessibilityFocus() {},
      announceForAccessibility: rec('AccessibilityInfo', 'announceForAccessibility'),
      getRecommendedTimeoutMillis: (ms, cb) => device.loop.run(cb, ms),
    }),
    AccessibilityManager: () => ({
      getCurrentBoldTextState: cb => device.loop.run(cb, false),
      getCurrentGrayscaleState: cb => device.loop.run(cb, false),
      getCurrentInvertColorsState: cb => device.loop.run(cb, false),
      getCurrentReduceMotionState: cb => device.loop.run(cb, false),
      getCurrentDarkerSystemColorsState: cb => device.loop.run(cb, false),
      getCurrentPrefersCrossFadeTransitionsState: cb => device.loop.run(cb, false),
      getCurrentReduceTransparencyState: cb => device.loop.run(cb, false),
      getCurrentVoiceOverState: cb => device.loop.run(cb, false),
      setAccessibilityContentSizeMultipliers() {},
      setAccessibilityFocus() {},
      announceForAccessibility: rec('AccessibilityManager', 'announceForAccessibility'),
      announceForAccessibilityWithOptions: rec('AccessibilityManager', 'announceForAccessibilityWithOptions'),
    }),
    // NativeIntentAndroid.js / NativeLinkingManager.js: Linking records what it would open.
    [platform === 'android' ? 'IntentAndroid' : 'LinkingManager']: () => ({
      getInitialURL: () => resolved(null),
      canOpenURL: () => resolved(true),
      openURL(url) {
        device.record('Linking', 'openURL', [url]);
        return resolved(true);
      },
      openSettings: () => resolved(null),
      sendIntent: () => resolved(null),
      addListener() {},
      removeListeners() {},
    }),
    // NativeImageLoader{Android,IOS}.js: getSize reads the picture's own header (PNG's IHDR).
    ImageLoader: () => {
      const size = uri =>
        device.loop.hostWork(
          fetch(resolve(uri)).then(async response => {
            const bytes = Buffer.from(await response.arrayBuffer());
            if (!response.ok || bytes.toString('latin1', 1, 4) !== 'PNG') throw new Error(`no PNG at ${uri}`);
            return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
          }),
        );
      const answer = (promise, shape) =>
        new G.Promise((ok, fail) =>
          promise.then(
            s => device.loop.run(ok, device.toRealm(shape(s))),
            e => device.loop.run(fail, new G.Error(String(e.message))),
          ),
        );
      return {
        getConstants: () => G.Object(),
        getSize: uri => answer(size(uri), s => (platform === 'android' ? s : [s.width, s.height])),
        getSizeWithHeaders: uri => answer(size(uri), s => s),
        prefetchImage: () => resolved(true),
        queryCache: () => resolved({}),
        abortRequest() {},
      };
    },
    // react-native-screens/src/fabric/NativeScreensModule.ts: an empty spec.
    RNSModule: () => ({}),
    Networking: () => net.Networking,
    BlobModule: () => net.BlobModule,
    FileReaderModule: () => net.FileReaderModule,
    ...host(device),
    ...cookies(device),
    ...permissions(device),
  };
  device.network = net;
  return name => table[name]?.() ?? null;
}
