// @ts-check
/// <reference path="lumorada-bridge.d.ts" />
/* The page bridge for the shop's scripts, whether it is there yet or not. Copy this file beside
   lumorada-bridge.d.ts and load it before the scripts that call the app. Typed: `bridge` below
   is a LumoradaBridge.Bridge, so a handler called with a wrong name or without its argument is
   a type error in a TypeScript or `// @ts-check` program.

     appBridge().then(function (bridge) {
       return bridge.callHandler('APPPAY', { order_id: 'A1001', money: '99.00' });
     });
*/

/**
 * The bridge: at once when the app has placed it, else when its ready event comes. On Android
 * it arrives as the page starts loading, in the preview once the document exists; a page that
 * is not on the shop's own origin never gets one, and the promise stays pending.
 * @returns {Promise<LumoradaBridge.Bridge>}
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- a global for the page's other scripts
function appBridge() {
  var now = window.appcoreBridge;
  if (now) return Promise.resolve(now);
  return new Promise(function (resolve) {
    window.addEventListener(
      'appcorebridgeready',
      function () {
        if (window.appcoreBridge) resolve(window.appcoreBridge);
      },
      { once: true },
    );
  });
}
