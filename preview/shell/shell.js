// The browser preview's frame around the app: a phone-sized screen, the system back
// control, the phone's audio events, the push simulator, the notifications the app shows,
// and the app's debug log.
// It is not part of the app: it only talks to it through window events.
(function () {
  'use strict';

  // The server gives the settings and the event names (its protocol module holds them).
  const config = window.__radioPreview || {};
  const EVENTS = config.events || {};
  // The station's colour on the panel's buttons and the notification banners.
  if (/^#[0-9a-f]{6}$/i.test(config.brandColor || '')) {
    document.documentElement.style.setProperty('--station-brand', config.brandColor);
  }

  function el(tag, attributes, children) {
    const node = document.createElement(tag);
    Object.keys(attributes || {}).forEach(function (name) {
      if (name === 'text') node.textContent = attributes[name];
      else if (name.indexOf('on') === 0) node.addEventListener(name.slice(2), attributes[name]);
      else node.setAttribute(name, attributes[name]);
    });
    (children || []).forEach(function (child) {
      node.appendChild(child);
    });
    return node;
  }

  // --- the phone ---------------------------------------------------------------------

  const root = document.getElementById('root');
  const clock = el('span', { class: 'clock' });
  const banners = el('div', { class: 'banners', 'aria-live': 'polite' });
  const closed = el('div', { class: 'closed', id: 'preview-closed', hidden: '' }, [
    el('p', { class: 'closed-title', text: 'The app was closed' }),
    el('p', {
      class: 'closed-text',
      text: 'The back action was let through ("Desconectar"), and the app left the screen.',
    }),
    el('button', {
      type: 'button',
      id: 'preview-restart',
      text: 'Start the app again',
      onclick: function () {
        location.reload();
      },
    }),
  ]);
  const screen = el('div', { class: 'screen' }, [
    el('div', { class: 'statusbar' }, [clock, el('span', { text: '▾ ▮' })]),
    el('div', { class: 'app' }),
    banners,
    closed,
  ]);
  screen.querySelector('.app').appendChild(root);
  const phone = el('div', { class: 'phone', id: 'preview-phone' }, [screen]);

  function tick() {
    const now = new Date();
    clock.textContent =
      String(now.getHours()).padStart(2, '0') + ':' + String(now.getMinutes()).padStart(2, '0');
  }
  tick();
  setInterval(tick, 10000);

  // --- the panel ---------------------------------------------------------------------

  const back = el('button', {
    type: 'button',
    id: 'preview-back',
    class: 'back',
    title: 'The system back action (Escape does the same)',
    text: '◀  Back',
    onclick: function () {
      window.dispatchEvent(new Event(EVENTS.back));
    },
  });

  const log = el('ol', { class: 'log', id: 'preview-log' });
  let follow = true;
  log.addEventListener('scroll', function () {
    follow = log.scrollTop + log.clientHeight >= log.scrollHeight - 8;
  });

  // The push simulator's part of the panel (push.js, which runs next).
  const pushSection = el('section', { id: 'preview-push' });

  // The server's events: pushes for the app (push.js) and the panel's state.
  const source = new EventSource('/__preview/events');

  // Offline: the station page host cannot be looked up, as with no network on a phone.
  // The server sends the switch's state when the panel connects and at every change,
  // whoever made it (this box, a curl, a test).
  function offlineSwitch() {
    const box = el('input', { type: 'checkbox', id: 'preview-offline' });
    const state = el('span', { class: 'hint', id: 'preview-offline-state' });
    const show = function (answer) {
      box.checked = answer.offline === true;
      state.textContent = answer.error || (box.checked ? ' the next page load fails' : '');
    };
    box.addEventListener('change', function () {
      fetch('/__preview/offline', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ offline: box.checked }),
      })
        .then(function (response) {
          return response.json();
        })
        .then(show);
    });
    source.addEventListener('offline', function (event) {
      show(JSON.parse(event.data));
    });
    return el('label', { class: 'switch' }, [box, el('span', { text: 'Offline' }), state]);
  }

  // The phone's font scale, as Android's display settings offer it. The app's page is loaded
  // again with the new scale, as Android makes the activity again (see FONT_SCALES).
  function fontScaleChoice() {
    const scales = config.fontScales || [1];
    const given = new URLSearchParams(location.search).get('fontScale');
    const current = scales.map(String).indexOf(given) >= 0 ? given : '1';
    const choice = el(
      'select',
      { id: 'preview-font-scale', 'aria-label': 'Font size' },
      scales.map(function (scale) {
        return el('option', { value: String(scale), text: scale + '×' });
      }),
    );
    choice.value = current;
    choice.addEventListener('change', function () {
      const query = new URLSearchParams(location.search);
      query.set('fontScale', choice.value);
      location.search = query.toString();
    });
    return el('label', { class: 'switch' }, [el('span', { text: 'Font size' }), choice]);
  }

  // The phone's audio events and the song on the air (audio.js, which runs next). The
  // server's titles go to the app from here, as soon as the event stream is open.
  const audioSection = el('section', { id: 'preview-audio' });
  source.addEventListener('stream-title', function (event) {
    window.dispatchEvent(new CustomEvent(EVENTS.streamTitle, { detail: JSON.parse(event.data) }));
  });

  const panel = el('aside', { class: 'panel' }, [
    el('header', {}, [
      el('h1', { text: config.stationTitle || 'Radio app' }),
      el('p', {
        class: 'hint',
        text: config.demo
          ? 'Browser preview on the built-in demo station.'
          : 'Browser preview on ' + ((config.hosts || [])[0] || {}).origin + '.',
      }),
    ]),
    el('section', {}, [el('h2', { text: 'System' }), back, offlineSwitch(), fontScaleChoice()]),
    audioSection,
    pushSection,
    el('section', { class: 'grow' }, [
      el('h2', {}, [
        document.createTextNode('Debug log '),
        el('button', {
          type: 'button',
          class: 'small',
          text: 'Clear',
          onclick: function () {
            log.textContent = '';
          },
        }),
      ]),
      log,
    ]),
  ]);

  document.body.appendChild(el('div', { class: 'preview' }, [phone, panel]));
  window.__radioPreviewShell = {
    el: el,
    config: config,
    events: EVENTS,
    banners: banners,
    source: source,
  };

  // --- the app's events --------------------------------------------------------------

  window.addEventListener(EVENTS.debug, function (event) {
    const time = new Date().toTimeString().slice(0, 8);
    log.appendChild(
      el('li', {}, [el('time', { text: time }), document.createTextNode(event.detail)]),
    );
    while (log.childNodes.length > 500) log.removeChild(log.firstChild);
    if (follow) log.scrollTop = log.scrollHeight;
  });

  window.addEventListener(EVENTS.closed, function () {
    closed.hidden = false;
  });

  const askedScale = new URLSearchParams(location.search).get('fontScale');
  if (askedScale !== null && (config.fontScales || []).map(String).indexOf(askedScale) < 0) {
    window.dispatchEvent(
      new CustomEvent(EVENTS.debug, {
        detail:
          'Font scale ' +
          JSON.stringify(askedScale.slice(0, 40)) +
          ' in the address is not one ' +
          'the phone offers (' +
          (config.fontScales || []).join(', ') +
          '): the app takes 1',
      }),
    );
  }
})();
