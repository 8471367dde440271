/* global window, location */
// Plays, in the browser, what the Android host does for a page in the app's web view: it puts the script
// channels into the page before its scripts run. Each posting goes to the app's window, where the
// simulated web view reads who sent it from the message event itself.
(function () {
  var app = window.top;
  if (!app || (app === window.self && window.parent === window.self)) return;
  ['navigate', 'payChannel'].forEach(function (channel) {
    window[channel] = {
      postMessage: function (message) {
        app.postMessage(
          { tavelorinWebViewChannel: channel, message: String(message), href: location.href },
          '*',
        );
      },
    };
  });
})();
