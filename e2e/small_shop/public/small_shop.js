// The small shop's one script: every page handler of the app behind a button, and the two
// functions the app calls in the page. Checked against bridge/lumorada-bridge.d.ts by
// `npm run typecheck` (bridge/tsconfig.json).
/* global window, document */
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

  /** @param {string} text */
  function show(text) {
    console.log('小店: ' + text);
    var out = document.getElementById('out');
    if (out) out.textContent = text;
  }

  /**
   * @param {string} id
   * @param {(b: LumoradaBridge.Bridge) => LumoradaBridge.Answer} call
   */
  function button(id, call) {
    var element = document.getElementById(id);
    if (!element) return;
    element.addEventListener('click', function () {
      bridge()
        .then(call)
        .then(function (value) {
          show(id + ' → ' + JSON.stringify(value));
        });
    });
  }

  document.addEventListener('DOMContentLoaded', function () {
    button('pay', function (b) {
      return b.callHandler('APPPAY', { order_id: 'S-1', money: '12.50' });
    });
    button('room', function (b) {
      return b.callHandler('intoRoom', { room_id: 7 });
    });
    button('live', function (b) {
      return b.callHandler('onLive');
    });
    button('amap', function (b) {
      return b.callHandler('AMAP');
    });
  });

  window.change = function (orderId, type) {
    show('change ' + orderId + ' ' + type);
  };
  window.startAMAP = function () {
    show('startAMAP');
  };
})();
