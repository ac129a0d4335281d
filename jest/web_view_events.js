'use strict';

// The message events of react-native-webview 17 as its native code builds them, for every test
// tier that delivers page messages to the module (Jest beside the code, the release-bundle tier).
// Each path differs in what its `url` says about the sender, which is what the module judges.

/**
 * How the page's text reaches the app, and what `url` the event then carries.
 * - iOS, apple/RNCWebViewImpl.m `didReceiveScriptMessage`: the web view's base event with `url`
 *   set to `message.frameInfo.request.URL`, the sending frame's own URL; apple/RNCWebView.mm
 *   turns it into Fabric's OnMessage event (with `lockIdentifier` 0). Every frame can post
 *   through `window.webkit.messageHandlers.ReactNativeWebView`.
 * - Android with the WebView feature WEB_MESSAGE_LISTENER, android/.../RNCWebView.java
 *   `createRNCWebViewBridge`: a listener for every origin (`Set.of("*")`); `url` is the sending
 *   frame's `sourceOrigin` ("https://host[:port]", "null" for an opaque origin).
 * - Android without it: `addJavascriptInterface`, callable from every frame; `url` is
 *   `mWebView.getUrl()`, the main frame's URL, whoever sent the text.
 * Both Android paths end in `RNCWebView.onMessage`, which adds `RNCWebViewClient.createWebViewEvent`'s
 * fields and hands the map to the JS module "RNCWebViewMessagingModule" (`dispatchDirectMessage`).
 */
const MESSAGE_PATHS = [
  { name: 'iOS', os: 'ios', claimedUrl: ({ frameUrl }) => frameUrl },
  {
    name: 'Android with WebMessageListener',
    os: 'android',
    claimedUrl: ({ frameUrl }) => originText(frameUrl),
  },
  {
    name: 'Android with addJavascriptInterface',
    os: 'android',
    claimedUrl: ({ pageUrl }) => pageUrl,
  },
];

/** What android.net.Uri.toString() gives for a frame's origin. */
function originText(url) {
  const { origin } = new URL(url);
  return origin;
}

/**
 * The `nativeEvent` of one message: `data` posted by the frame at `frameUrl` while the main
 * frame shows `pageUrl` (titled `title`).
 */
function messageEvent(path, { data, pageUrl, frameUrl = pageUrl, title = '', canGoBack = false }) {
  const url = path.claimedUrl({ pageUrl, frameUrl });
  if (path.os === 'ios') {
    return { url, lockIdentifier: 0, title, canGoBack, canGoForward: false, loading: false, data };
  }
  return { target: 1, url, loading: false, title, canGoBack, canGoForward: false, data };
}

/** The JS module and method that Android's direct messages are called on. */
const ANDROID_MESSAGING_MODULE = 'RNCWebViewMessagingModule';

/**
 * The argument of the Android call: the event map under `nativeEvent`, and the name the web view
 * was given (the native element's `messagingModuleName` prop) to pick it out among web views.
 */
function androidMessageCall(nativeEvent, messagingModuleName) {
  return { nativeEvent, messagingModuleName };
}

module.exports = { MESSAGE_PATHS, messageEvent, ANDROID_MESSAGING_MODULE, androidMessageCall };
