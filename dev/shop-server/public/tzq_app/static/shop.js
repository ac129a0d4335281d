/* Calls into the app, and the receiver of the app's order updates, on every page of the shop. In
   the app the bridge is there before this script runs; where it comes later, the call waits for
   the "appcorebridgeready" event. Checked against bridge/lumorada-bridge.d.ts by
   `npm run typecheck` (bridge/tsconfig.json). */
(function () {
  /** @returns {Promise<LumoradaBridge.Bridge>} */
  function bridge() {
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

  window.shop = {
    callApp: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return bridge().then(function (b) {
        // The buttons also make calls the app refuses (no argument, an unknown name) to show what
        // it does with them, so this one call goes round the declared overloads on purpose.
        var anyCall = /** @type {(name: string, ...args: unknown[]) => LumoradaBridge.Answer} */ (
          /** @type {unknown} */ (b.callHandler)
        );
        return anyCall.apply(b, /** @type {[string, ...unknown[]]} */ ([name].concat(args)));
      });
    },
    show: function (id, text) {
      var element = document.getElementById(id);
      if (element) element.textContent = text;
    },
  };

  // The app calls window.change(orderId, type) with two strings when the host reports an order
  // update. Every update is kept in window.changes and shown in the page's "change-out" element, or
  // in a note at the bottom of pages that have none.
  window.changes = [];
  window.change = function (orderId, type) {
    window.changes.push([orderId, type]);
    console.log('订单动态 ' + JSON.stringify([orderId, type]));
    var out = document.getElementById('change-out');
    if (!out && document.body) {
      out = document.createElement('p');
      out.id = 'change-out';
      out.className = 'out change-note';
      document.body.appendChild(out);
    }
    if (out) out.textContent = JSON.stringify(window.changes);
  };

  // Every button with data-handler calls that handler with the JSON list in data-args.
  document.addEventListener('click', function (event) {
    var target = /** @type {Element | null} */ (event.target);
    var button = target && target.closest && target.closest('button[data-handler]');
    if (!button) return;
    var name = button.getAttribute('data-handler') || '';
    /** @type {unknown[]} */
    var args = JSON.parse(button.getAttribute('data-args') || '[]');
    console.log('点击 ' + name + ' ' + JSON.stringify(args));
    var call = /** @type {[string, ...unknown[]]} */ (/** @type {unknown[]} */ ([name]).concat(args));
    window.shop.callApp.apply(null, call).then(function (value) {
      window.shop.show('result', name + ' → ' + JSON.stringify(value));
    });
  });
})();
