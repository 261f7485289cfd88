// The preview's push simulator: a form that posts a push to the preview server, the
// pushes sent so far with an "Open" button each, and the app's notifications as banners
// on the phone. It runs after shell.js, which builds the frame.
(function () {
  'use strict';

  const shell = window.__radioPreviewShell;
  const el = shell.el;
  const config = shell.config;
  const EVENTS = shell.events;
  const banners = shell.banners;
  // The pushes listed, newest first: the last few dozen, as a phone's shade keeps.
  const LISTED = 30;

  const title = el('input', { id: 'push-title', value: 'Estamos ao vivo', 'aria-label': 'Title' });
  const body = el('input', {
    id: 'push-body',
    value: 'Ligue o rádio e venha ouvir.',
    'aria-label': 'Body',
  });
  const route = el('input', { id: 'push-route', value: '', 'aria-label': 'Data entry route' });
  const withNotification = el('input', { type: 'checkbox', id: 'push-with-notification' });
  withNotification.checked = true;
  const pushState = el('p', { class: 'hint', id: 'push-state' });
  // The app's notifications show as banners on the phone; the browser's own on request.
  const allow = el('button', {
    type: 'button',
    class: 'small',
    text: 'Also as browser notifications',
    onclick: function () {
      Notification.requestPermission().then(function () {
        allow.hidden = Notification.permission !== 'default';
      });
    },
  });
  allow.hidden = !window.Notification || Notification.permission !== 'default';
  const pushes = el('ul', { class: 'pushes', id: 'preview-pushes' });

  function postJson(url, value) {
    return fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(value),
    }).then(function (response) {
      return response.json();
    });
  }

  function sendPush(event) {
    event.preventDefault();
    const message = { data: {} };
    if (withNotification.checked) message.notification = { title: title.value, body: body.value };
    if (route.value) message.data.route = route.value;
    postJson('/push', message).then(function (answer) {
      pushState.textContent = answer.error
        ? answer.error
        : 'Sent ' + answer.messageId + ' to ' + answer.delivered + ' app(s).';
    });
  }

  const form = el('form', { class: 'push-form', onsubmit: sendPush }, [
    el('label', {}, [el('span', { text: 'Title' }), title]),
    el('label', {}, [el('span', { text: 'Body' }), body]),
    el('label', {}, [el('span', { text: 'route' }), route]),
    el('label', { class: 'inline' }, [
      withNotification,
      el('span', { text: 'with a notification part' }),
    ]),
    el('button', { type: 'submit', id: 'push-send', text: 'Send push' }),
  ]);

  const section = document.getElementById('preview-push');
  [
    el('h2', { text: 'Push simulator' }),
    form,
    pushState,
    pushes,
    allow,
    el('p', {
      class: 'hint',
      text: '"Open" hands a push to the app as the message whose notification opened it.',
    }),
  ].forEach(function (child) {
    section.appendChild(child);
  });

  window.addEventListener(EVENTS.notificationShown, function (event) {
    const n = event.detail || {};
    const banner = el('div', { class: 'banner', role: 'status', 'data-id': String(n.id) }, [
      el('span', { class: 'banner-dot' }),
      el('div', {}, [
        el('strong', { class: 'banner-title', text: n.title || '' }),
        el('span', { class: 'banner-body', text: n.body || '' }),
      ]),
    ]);
    if (n.color) banner.querySelector('.banner-dot').style.background = n.color;
    banner.addEventListener('click', function () {
      banner.remove();
    });
    banners.appendChild(banner);
    setTimeout(function () {
      banner.remove();
    }, 8000);
    if (window.Notification && Notification.permission === 'granted') {
      try {
        new Notification(n.title || config.stationTitle || '', {
          body: n.body || '',
          tag: String(n.id),
        });
      } catch {
        // Some browsers only show notifications from a service worker.
      }
    }
  });

  // --- pushes from the preview server ------------------------------------------------

  function listPush(message) {
    const open = el('button', {
      type: 'button',
      class: 'small',
      text: 'Open',
      onclick: function () {
        postJson('/push/' + encodeURIComponent(message.messageId) + '/open', {});
      },
    });
    const label = message.notification
      ? (message.notification.title || '(no title)') + ' — ' + (message.notification.body || '')
      : '(data only) ' + JSON.stringify(message.data);
    pushes.insertBefore(
      el('li', { 'data-id': message.messageId }, [
        el('span', { text: message.messageId + ': ' + label }),
        open,
      ]),
      pushes.firstChild,
    );
    while (pushes.childNodes.length > LISTED) pushes.removeChild(pushes.lastChild);
  }

  const source = shell.source;
  source.addEventListener('push', function (event) {
    const message = JSON.parse(event.data);
    listPush(message);
    window.dispatchEvent(new CustomEvent(EVENTS.pushMessage, { detail: message }));
  });
  source.addEventListener('opened', function (event) {
    window.dispatchEvent(new CustomEvent(EVENTS.pushOpened, { detail: JSON.parse(event.data) }));
  });
})();
