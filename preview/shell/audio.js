// The preview's audio part of the panel: the phone's audio events (headphones out, a call,
// another player), as Android brings them to the app's player, and the song on the air as
// the app put it in the media session. It runs after shell.js, which builds the frame.
(function () {
  'use strict';

  const shell = window.__radioPreviewShell;
  const el = shell.el;
  const EVENTS = shell.events;

  // What the stream says is on the air: the server reads the titles from the stream and the
  // app takes them, and this line shows what the app then put in the media session, as the
  // lock screen and the notification would show it.
  const nowPlayingText = el('span', { id: 'preview-now-playing', text: '—' });
  const nowPlayingLine = el('p', { class: 'hint' }, [
    document.createTextNode('now playing: '),
    nowPlayingText,
  ]);
  window.addEventListener(EVENTS.nowPlaying, function (event) {
    nowPlayingText.textContent = typeof event.detail === 'string' ? event.detail : '—';
  });

  // The phone's audio events, as Android brings them to the app's player.
  function audioEvent(detail) {
    window.dispatchEvent(new CustomEvent(EVENTS.audio, { detail: detail }));
  }
  let inCall = false;
  const call = el('button', {
    type: 'button',
    id: 'preview-call',
    title: 'A call comes in; press again to end it',
    text: 'call',
    onclick: function () {
      inCall = !inCall;
      call.textContent = inCall ? 'end call' : 'call';
      call.setAttribute('aria-pressed', String(inCall));
      audioEvent(inCall ? 'call' : 'call-ended');
    },
  });
  const audioSection = document.getElementById('preview-audio');
  [
    el('h2', { text: 'Audio' }),
    el('div', { class: 'buttons' }, [
      el('button', {
        type: 'button',
        id: 'preview-headphones-out',
        title: 'The headphones or a Bluetooth device go away',
        text: 'headphones out',
        onclick: function () {
          audioEvent('headphones-out');
        },
      }),
      call,
      el('button', {
        type: 'button',
        id: 'preview-another-player',
        title: 'Another app starts playing and takes the audio for good',
        text: 'another player',
        onclick: function () {
          audioEvent('another-player');
        },
      }),
    ]),
    nowPlayingLine,
  ].forEach(function (child) {
    audioSection.appendChild(child);
  });
})();
