// The demo station page: it talks to the app only through the app's four channels, as the
// provider's real page does.
(function () {
  'use strict';

  const body = document.body;
  const status = document.getElementById('status');

  function send(channel, text) {
    const target = window[channel];
    if (!target || typeof target.postMessage !== 'function') {
      status.textContent = 'Abra esta página no aplicativo para ouvir a rádio.';
      return false;
    }
    target.postMessage(text);
    return true;
  }

  // The stream address goes to the app as soon as the page is up.
  send('stream', body.getAttribute('data-stream'));

  // Both play buttons ask the app to toggle the radio; the app sets their icons.
  const playButtons = document.querySelectorAll('#actPlay, .fixControl .mini-play');
  Array.prototype.forEach.call(playButtons, function (button) {
    button.addEventListener('click', function () {
      send('tocar', 'true');
    });
  });

  document.querySelector('[data-share-button]').addEventListener('click', function () {
    send('share', body.getAttribute('data-share'));
  });

  Array.prototype.forEach.call(document.querySelectorAll('[data-open-url]'), function (button) {
    button.addEventListener('click', function () {
      send('openUrl', button.getAttribute('data-open-url'));
    });
  });
})();
