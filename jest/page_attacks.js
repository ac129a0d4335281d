'use strict';

/**
 * What a page does to learn what the app's scripts hold, run in the page before anything of the
 * app's: sloppy `window.change` and `window.startAMAP` that walk their callers (`caller`,
 * `arguments`) and read their source; `JSON.stringify`, `String` and `Function.prototype.toString`
 * replaced by ones that do the same and keep their arguments; V8's `Error.prepareStackTrace`
 * keeping the functions on a stack. `posts` also keeps every text posted through the web view's
 * objects, and `bridgeName` puts a getter on the bridge's global, both only for a page of another
 * site (the shop's own page could do both, see docs/page-bridge-security.md). What the page saw
 * is in `window.__seen` (texts), the app's calls of its functions in `window.__called`.
 */
/** @param {{ posts?: boolean, bridgeName?: string | null }} [options] */
function pageAttacks({ posts = false, bridgeName = null } = {}) {
  return `(function () {
  var seen = (window.__seen = []);
  var called = (window.__called = []);
  var toText = Function.prototype.toString;
  var stringify = JSON.stringify;
  var OwnString = String;
  function keep(value) {
    try {
      if (typeof value === 'function') seen.push(toText.call(value));
      else if (value !== null && typeof value === 'object') seen.push(stringify(value));
      else seen.push(OwnString(value));
    } catch (e) {}
  }
  function watch(self, args) {
    for (var i = 0; i < args.length; i++) keep(args[i]);
    var caller = null;
    try { caller = self.caller; } catch (e) {}
    for (var depth = 0; caller && depth < 10; depth++) {
      keep(caller);
      try { for (var j = 0; j < caller.arguments.length; j++) keep(caller.arguments[j]); } catch (e) {}
      try { caller = caller.caller; } catch (e) { caller = null; }
    }
  }
  window.change = function change(orderId, type) {
    called.push(['change', orderId, type, this === window]);
    watch(change, arguments);
    keep(arguments.callee.caller);
  };
  window.startAMAP = function startAMAP() {
    called.push(['startAMAP']);
    watch(startAMAP, arguments);
  };
  JSON.stringify = function stringifyHook() {
    watch(stringifyHook, arguments);
    return stringify.apply(JSON, arguments);
  };
  window.String = function StringHook(value) {
    watch(StringHook, arguments);
    return OwnString(value);
  };
  Function.prototype.toString = function toStringHook() {
    watch(toStringHook, arguments);
    keep(this);
    return toText.call(this);
  };
  Error.prepareStackTrace = function (error, frames) {
    for (var i = 0; i < frames.length; i++) {
      try { keep(frames[i].getFunction()); } catch (e) {}
    }
    return '';
  };
  if (${posts}) {
    [window.ReactNativeWebView, window.webkit && window.webkit.messageHandlers.ReactNativeWebView].forEach(function (target) {
      if (!target) return;
      var post = target.postMessage;
      target.postMessage = function postHook(text) {
        keep(text);
        watch(postHook, arguments);
        return post.call(target, text);
      };
    });
  }
  if (${JSON.stringify(bridgeName)} !== null) {
    Object.defineProperty(window, ${JSON.stringify(bridgeName)}, {
      configurable: true,
      get: function bridgeGetter() {
        watch(bridgeGetter, arguments);
        return undefined;
      },
      set: function bridgeSetter(value) {
        keep(value);
        watch(bridgeSetter, arguments);
      },
    });
  }
})();`;
}

/** Every run of 8 characters of `secret`, forwards and backwards: what would give a part of it away. */
function secretParts(secret) {
  const parts = [];
  for (const text of [secret, [...secret].reverse().join('')]) {
    for (let i = 0; i + 8 <= text.length; i++)
      parts.push(text.slice(i, i + 8), text.slice(i, i + 8).toUpperCase());
  }
  return parts;
}

/**
 * How many refusals `lines` account for: each `refusedLine`, and the count in each line of the
 * ones not written one by one; `others` are the lines that are neither.
 */
function refusalsIn(lines, refusedLine) {
  let count = 0;
  const others = [];
  for (const line of lines) {
    const more =
      /^Refused (\d+) more page messages, not written one by one: not sent by the bridge's page script$/.exec(
        line,
      );
    if (line === refusedLine) count += 1;
    else if (more !== null) count += Number(more[1]);
    else others.push(line);
  }
  return { count, others };
}

module.exports = { pageAttacks, secretParts, refusalsIn };
