// What react-native-webview's native side sends the app, in each platform's shape.
// Android (android/.../RNCWebViewClient.java, RNCWebView.java): a call into the JS module
// RNCWebViewMessagingModule with {nativeEvent, messagingModuleName}; the navigation event has no
// isTopFrame. iOS (apple/RNCWebViewImpl.m): the view's own events, with isTopFrame and the URL of
// the frame that sent a message.

const base = url => ({ url, loading: true, title: '', canGoBack: false, canGoForward: false });

function toJsModule(phone, method, nativeEvent) {
  const [web] = phone.byViewName('RNCWebView');
  phone.device.callFunction('RNCWebViewMessagingModule', method, [
    {
      nativeEvent: { ...nativeEvent, target: web.node.family.tag },
      messagingModuleName: web.node.props.messagingModuleName,
    },
  ]);
}

/** A navigation the web view asks the app about; its answer goes to RNCWebViewModule. */
export function navigate(phone, url, { lockIdentifier, isTopFrame = true }) {
  const request = { ...base(url), lockIdentifier };
  if (phone.platform === 'android') return toJsModule(phone, 'onShouldStartLoadWithRequest', request);
  const [web] = phone.byViewName('RNCWebView');
  phone.nativeEvent(web, 'topShouldStartLoadWithRequest', {
    ...request,
    navigationType: 'click',
    isTopFrame,
    hasTargetFrame: true,
    mainDocumentURL: isTopFrame ? url : 'https://shop.page/',
  });
}

/** A text message the page posted (window.ReactNativeWebView.postMessage) from `frameUrl`. */
export function postMessage(phone, data, frameUrl) {
  const event = { ...base(frameUrl), loading: false, data };
  if (phone.platform === 'android') return toJsModule(phone, 'onMessage', event);
  const [web] = phone.byViewName('RNCWebView');
  phone.nativeEvent(web, 'topMessage', event);
}
