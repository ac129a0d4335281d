/* Calls into the app. In the app the bridge is there before this script runs; where it comes
   later, the call waits for the "appcorebridgeready" event. */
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
