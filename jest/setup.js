// Native modules that the platform libraries look up when they are imported. Our own wrappers in
// src/platform are what tests mock; these stubs only let the libraries load.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: jest.fn(),
    isFileUploadSupported: jest.fn(async () => false),
  },
}));
jest.mock('lottie-react-native/lib/commonjs/specs/LottieAnimationViewNativeComponent', () => {
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: View,
    Commands: { play: jest.fn(), reset: jest.fn(), pause: jest.fn(), resume: jest.fn() },
  };
});
const { NativeModules } = require('react-native');
const cookieManager = {
  set: jest.fn(async () => true),
  get: jest.fn(async () => ({})),
  clearAll: jest.fn(async () => true),
  flush: jest.fn(async () => undefined),
};
NativeModules.RNCookieManagerIOS = cookieManager;
NativeModules.RNCookieManagerAndroid = cookieManager;

// Tests drive pulls through the responder path that the browser preview runs; the gesture path of
// Android and iOS has its own tests in src/custom/refresher/drag_surface.test.tsx.
jest.mock('../src/custom/refresher/drag_surface', () =>
  jest.requireActual('../src/custom/refresher/drag_surface.web'),
);
