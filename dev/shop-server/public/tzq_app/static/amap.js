/* The map page's receiver: the app calls window.startAMAP() after "AMAP" with the permission held
   (window.change is in shop.js). */
window.startAMAP = function () {
  window.shop.show('position', '定位中…');
  navigator.geolocation.getCurrentPosition(
    function (p) {
      window.shop.show(
        'position',
        '纬度 ' + p.coords.latitude.toFixed(4) + '，经度 ' + p.coords.longitude.toFixed(4),
      );
    },
    function (e) {
      window.shop.show('position', '定位失败：' + e.message);
    },
  );
};
