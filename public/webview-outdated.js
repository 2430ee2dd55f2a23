// The launch screen stays until the app hides it; the app cannot run in this WebView, so this
// page does. Old JavaScript on purpose: the WebView showing it is older than the app's floor.
;(function () {
  var capacitor = window.Capacitor
  if (capacitor && typeof capacitor.nativePromise === 'function') {
    capacitor.nativePromise('SplashScreen', 'hide', {}).then(null, function () {})
  }
})()
