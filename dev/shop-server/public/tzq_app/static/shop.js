/* Calls into the app, and the receiver of the app's order updates, on every page of the shop. In
   the app the bridge is there before this script runs; where it comes later, the call waits for
   the "appcorebridgeready" event. */
(function () {
  function bridge() {
    if (window.appcoreBridge) return Promise.resolve(window.appcoreBridge);
    return new Promise(function (resolve) {
      window.addEventListener(
        'appcorebridgeready',
        function () {
          resolve(window.appcoreBridge);
        },
        { once: true },
      );
    });
  }

  window.shop = {
    callApp: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return bridge().then(function (b) {
        return b.callHandler.apply(b, [name].concat(args));
      });
    },
    show: function (id, text) {
      document.getElementById(id).textContent = text;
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
    var button = event.target.closest && event.target.closest('button[data-handler]');
    if (!button) return;
    var name = button.getAttribute('data-handler');
    var args = JSON.parse(button.getAttribute('data-args') || '[]');
    console.log('点击 ' + name + ' ' + JSON.stringify(args));
    window.shop.callApp.apply(null, [name].concat(args)).then(function (value) {
      window.shop.show('result', name + ' → ' + JSON.stringify(value));
    });
  });
})();
