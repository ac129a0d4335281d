// What react-native-webview's native side sends the app, in each platform's shape.
// Android (android/.../RNCWebViewClient.java, RNCWebView.java): a call into the JS module
// RNCWebViewMessagingModule with {nativeEvent, messagingModuleName}; the navigation event has no
// isTopFrame. iOS (apple/RNCWebViewImpl.m): the view's own events, with isTopFrame and the URL of
// the frame that sent a message.
import { createRequire } from 'node:module';

const base = url => ({ url, loading: true, title: '', canGoBack: false, canGoForward: false });

function toJsModule(phone, method, nativeEvent, at) {
  const [web] = phone.byViewName('RNCWebView');
  phone.device.callFunction(
    'RNCWebViewMessagingModule',
    method,
    [
      {
        nativeEvent: { ...nativeEvent, target: web.node.family.tag },
        messagingModuleName: web.node.props.messagingModuleName,
      },
    ],
    { at },
  );
}

// RNCWebViewClient.java: SHOULD_OVERRIDE_URL_LOADING_TIMEOUT.
export const SHOULD_OVERRIDE_URL_LOADING_TIMEOUT = 250;

/**
 * Android's navigation locks (RNCWebViewModule.ShouldOverrideUrlLoadingLock): shouldOverrideUrlLoading
 * blocks the UI thread until JS answers or 250 ms have passed, and then returns false, so that the
 * page loads in the web view; an answer after that finds no lock.
 */
function locksOf(device) {
  if (device.navigationLocks !== undefined) return device.navigationLocks;
  const locks = new Map();
  const outcome = entry => {
    if (entry.answer !== null && entry.answer.at - entry.at <= SHOULD_OVERRIDE_URL_LOADING_TIMEOUT)
      return entry.answer.allowed ? 'loaded' : 'refused';
    if (entry.answer !== null || device.loop.now - entry.at > SHOULD_OVERRIDE_URL_LOADING_TIMEOUT)
      return 'loaded after the deadline';
    return 'waiting';
  };
  device.navigationLocks = {
    open(lockIdentifier, url, at) {
      locks.set(lockIdentifier, { lockIdentifier, url, at, answer: null });
    },
    answer(lockIdentifier, allowed) {
      const entry = locks.get(lockIdentifier);
      if (entry !== undefined && entry.answer === null) entry.answer = { allowed, at: device.loop.now };
    },
    /** Each question: its URL, what the web view did, and how long JS took to answer (ms). */
    outcomes: () =>
      [...locks.values()].map(entry => ({
        lockIdentifier: entry.lockIdentifier,
        url: entry.url,
        outcome: outcome(entry),
        waitedMs: (entry.answer?.at ?? device.loop.now) - entry.at,
      })),
  };
  return device.navigationLocks;
}

/**
 * A navigation the web view asks the app about; its answer goes to RNCWebViewModule. `at` is when
 * the web view asked, on the phone's clock (now by default).
 */
export function navigate(phone, url, { lockIdentifier, isTopFrame = true, at = phone.device.loop.now }) {
  const request = { ...base(url), lockIdentifier };
  if (phone.platform === 'android') {
    locksOf(phone.device).open(lockIdentifier, url, at);
    return toJsModule(phone, 'onShouldStartLoadWithRequest', request, at);
  }
  const [web] = phone.byViewName('RNCWebView');
  phone.nativeEvent(web, 'topShouldStartLoadWithRequest', {
    ...request,
    navigationType: 'click',
    isTopFrame,
    hasTargetFrame: true,
    mainDocumentURL: isTopFrame ? url : 'https://shop.page/',
  });
}

/**
 * A user tapping a link to `url` in the home web view every `everyMs` of the phone's time from
 * now to `forMs` ahead, whatever the JS thread is doing: each tap is Android's navigation question,
 * asked on the UI thread at its own time and queued for JS (a tap before the web view exists
 * asks nothing). Returns the questions' lock identifiers.
 */
export function tapLinks(phone, url, { everyMs = 50, forMs, firstLock = 1000 }) {
  const { device } = phone;
  const locks = [];
  const start = device.loop.now;
  for (let i = 0, at = start; at <= start + forMs; i++, at += everyMs) {
    const lockIdentifier = firstLock + i;
    const asked = at;
    device.loop.post(
      () => {
        // A tap reaches a web view only once one was on screen (mounted by a commit) at its time.
        // Finding the view is the harness's work, not the phone's JS.
        const [web] = device.loop.native(() => phone.byViewName('RNCWebView'));
        const shown = phone.commits.find(c => c.webView)?.at;
        if (web === undefined || !(shown <= asked)) return;
        locks.push(lockIdentifier);
        locksOf(device).open(lockIdentifier, url, asked);
        device.invoke('RNCWebViewMessagingModule', 'onShouldStartLoadWithRequest', [
          {
            nativeEvent: { ...base(url), lockIdentifier, target: web.node.family.tag },
            messagingModuleName: web.node.props.messagingModuleName,
          },
        ]);
      },
      { at, label: 'link tap' },
    );
  }
  return locks;
}

/** A text message the page posted (window.ReactNativeWebView.postMessage) from `frameUrl`. */
export function postMessage(phone, data, frameUrl) {
  const event = { ...base(frameUrl), loading: false, data };
  if (phone.platform === 'android') return toJsModule(phone, 'onMessage', event);
  const [web] = phone.byViewName('RNCWebView');
  phone.nativeEvent(web, 'topMessage', event);
}

// The three message paths and their exact event shapes are shared with the Jest tier.
const require = createRequire(import.meta.url);
const {
  ANDROID_MESSAGING_MODULE,
  MESSAGE_PATHS,
  androidMessageCall,
  messageEvent,
} = require('../../jest/web_view_events.js');
const { pageFrame } = require('../../jest/page_frame.js');

/** A frame of a web page at `url` with what the web view gives every frame (jest/page_frame.js). */
export { pageFrame };

/** The message paths a web view of `platform` can take. */
export const messagePathsOf = platform => MESSAGE_PATHS.filter(path => path.os === platform);

/**
 * The home web view's main frame showing `url`, in a sandbox of its own, after the page script the
 * bundle handed to RNCWebView has run in it (before the page's own scripts, as the web view does).
 */
export function mainFrame(phone, url) {
  const [web] = phone.byViewName('RNCWebView');
  const frame = pageFrame(url);
  frame.run(web.node.props.injectedJavaScriptBeforeContentLoaded);
  return frame;
}

/**
 * `data` posted by the frame at `frameUrl` while the main frame shows `pageUrl`, as the native code
 * of `path` hands it over: iOS's Fabric OnMessage event on the view, Android's call into
 * RNCWebViewMessagingModule with the view's tag as `target` and its `messagingModuleName`.
 */
export function deliverMessage(phone, path, { data, pageUrl, frameUrl = pageUrl }) {
  const [web] = phone.byViewName('RNCWebView');
  const nativeEvent = messageEvent(path, { data, pageUrl, frameUrl });
  if (path.os === 'ios') return phone.nativeEvent(web, 'topMessage', nativeEvent);
  phone.device.callFunction(ANDROID_MESSAGING_MODULE, 'onMessage', [
    androidMessageCall({ ...nativeEvent, target: web.node.family.tag }, web.node.props.messagingModuleName),
  ]);
}
