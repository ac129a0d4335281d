'use strict';

const vm = require('node:vm');

/**
 * One frame of a web page in a sandbox of its own, at `url`, with what react-native-webview gives
 * every frame: `window.ReactNativeWebView.postMessage` (Android; on iOS the main frame's shim) and
 * `window.webkit.messageHandlers.ReactNativeWebView.postMessage` (iOS). `posted` holds the texts
 * the frame sent through those or pushed to `window.__posted` (a post function of a test's own),
 * `logged` what reached the frame's own console, `events` the events it dispatched.
 */
function pageFrame(url) {
  const posted = [];
  const logged = [];
  const events = [];
  const { protocol, host } = new URL(url);
  const post = { postMessage: text => posted.push(String(text)) };
  const console = {};
  for (const level of ['log', 'info', 'warn', 'error', 'debug']) {
    console[level] = (...args) => logged.push(args);
  }
  const context = vm.createContext({
    location: { href: url, protocol, host },
    console,
    Event: class {
      constructor(type) {
        this.type = type;
      }
    },
    dispatchEvent: event => events.push(event.type) > 0,
    __posted: posted,
    ReactNativeWebView: post,
    webkit: { messageHandlers: { ReactNativeWebView: post } },
  });
  context.window = context;
  const run = source => vm.runInContext(source, context);
  return { posted, logged, events, context, run };
}

/**
 * The secret in a page script of the bridge, read the way a script of the page at `pageUrl` could
 * see it: from a message the bridge posts.
 */
function secretIn(pageScript, pageUrl) {
  const frame = pageFrame(pageUrl);
  frame.run(pageScript);
  frame.run("console.log('')");
  if (frame.posted.length === 0) throw new Error('The page script posted nothing on ' + pageUrl);
  return JSON.parse(frame.posted[0]).secret;
}

/** Every text reachable from a frame's globals: values, keys and the source of functions. */
function globalTexts(root) {
  const texts = [];
  const seen = new Set();
  const visit = value => {
    if (typeof value === 'string') texts.push(value);
    if ((typeof value !== 'object' && typeof value !== 'function') || value === null) return;
    if (seen.has(value)) return;
    seen.add(value);
    if (typeof value === 'function') texts.push(Function.prototype.toString.call(value));
    for (const key of Reflect.ownKeys(value)) {
      texts.push(String(key));
      const descriptor = Reflect.getOwnPropertyDescriptor(value, key);
      visit('value' in descriptor ? descriptor.value : descriptor.get);
    }
  };
  visit(root);
  return texts;
}

module.exports = { pageFrame, secretIn, globalTexts };
