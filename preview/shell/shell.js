// The browser preview's frame around the app: a phone-sized screen, the system back
// control, the push simulator, the notifications the app shows, and the app's debug log.
// It is not part of the app: it only talks to it through window events.
(function () {
  'use strict';

  const EVENTS = {
    back: 'radio:back',
    closed: 'radio:closed',
    debug: 'radio:debug',
    pushMessage: 'radio:push-message',
    pushOpened: 'radio:push-opened',
    notificationShown: 'radio:notification-shown',
  };
  const config = window.__radioPreview || {};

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

  const log = el('ol', { class: 'log', id: 'preview-log' });
  let follow = true;
  log.addEventListener('scroll', function () {
    follow = log.scrollTop + log.clientHeight >= log.scrollHeight - 8;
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
    el('section', {}, [el('h2', { text: 'System' }), back]),
    el('section', {}, [
      el('h2', { text: 'Push simulator' }),
      form,
      pushState,
      pushes,
      allow,
      el('p', {
        class: 'hint',
        text: '"Open" hands a push to the app as the message whose notification opened it.',
      }),
    ]),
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
  }

  const source = new EventSource('/__preview/events');
  source.addEventListener('push', function (event) {
    const message = JSON.parse(event.data);
    listPush(message);
    window.dispatchEvent(new CustomEvent(EVENTS.pushMessage, { detail: message }));
  });
  source.addEventListener('opened', function (event) {
    window.dispatchEvent(new CustomEvent(EVENTS.pushOpened, { detail: JSON.parse(event.data) }));
  });
})();
