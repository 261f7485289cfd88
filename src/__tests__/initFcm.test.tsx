import { freshApp } from '../../test/app';
import {
  ATTACH,
  CHANNEL,
  DENIED,
  EXPO_HIGH,
  EXPO_MAX,
  FINISH,
  SETUP,
  START,
  STATION,
  receive,
  started,
} from '../../test/push';

describe('push registration', () => {
  it('registers step by step beside the page load', async () => {
    const app = await started();
    expect(app.webView.webViewProps().source).toEqual({ uri: STATION });
    expect(app.push.requests).toEqual([
      ...START,
      'requestPermission',
      'getToken',
      ...SETUP,
      ...ATTACH,
      ...FINISH,
    ]);
    expect(app.lines).toEqual(['TOKEN >>> fake-token']);
    expect(app.push.permissionsAsked).toEqual([
      {
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      },
    ]);
    // google-services.json made the default app natively: it is used as it is.
    expect(app.push.apps.map((a) => a.options)).toEqual([{ from: 'google-services.json' }]);
    expect(app.push.channels.get(CHANNEL)).toEqual({
      id: CHANNEL,
      name: 'Radio Notifications',
      description: 'Radio Notification Channel.',
      importance: EXPO_HIGH,
      showBadge: true,
      sound: 'default',
      audioAttributes: { usage: 5 },
      enableVibrate: true,
      enableLights: false,
    });
    expect(app.push.handlerCounts()).toEqual({ foreground: 1, opened: 1 });
  });

  it('makes the default app from the options record when the build made none', async () => {
    const app = await started((a) => {
      a.push.nativeDefaultApp = false;
    });
    expect(app.push.requests.slice(0, 4)).toEqual([
      'getApps',
      'initializeApp',
      'getApp',
      'getMessaging',
    ]);
    expect(app.push.apps.map((a) => a.options)).toEqual([
      {
        apiKey: 'AIzaFAKEKEYFORDEVELOPMENTONLY0000000000',
        appId: '1:000000000000:android:00000000000000000fa4e0',
        messagingSenderId: '000000000000',
        projectId: 'dev-placeholder-no-project',
        storageBucket: 'dev-placeholder-no-project.appspot.com',
        databaseURL: '',
      },
    ]);
    expect(app.push.requests).toContain('subscribeToTopic topic_2_451');
  });

  describe('on Android 13 and later', () => {
    it.each([
      ['granted', [...SETUP, ...ATTACH, ...FINISH], ['TOKEN >>> fake-token']],
      ['denied', [], ['TOKEN >>> fake-token', DENIED]],
      ['never_ask_again', [], ['TOKEN >>> fake-token', DENIED]],
    ] as const)(
      'asks for POST_NOTIFICATIONS, and goes on by the answer %s',
      async (answer, rest, lines) => {
        const app = freshApp();
        app.push.setAndroidApiLevel(33);
        await app.renderApp();
        await app.settle();
        // The prompt is open: registration waits for the user, the page does not.
        expect(app.push.requests).toEqual([
          ...START,
          'PermissionsAndroid.request android.permission.POST_NOTIFICATIONS',
        ]);
        expect(app.lines).toEqual([]);
        expect(app.webView.webViewProps().source).toEqual({ uri: STATION });

        await app.act(async () => app.push.answerAndroidPrompt(answer));
        await app.settle();
        expect(app.push.requests).toEqual([
          ...START,
          'PermissionsAndroid.request android.permission.POST_NOTIFICATIONS',
          'getToken',
          ...rest,
        ]);
        expect(app.lines).toEqual(lines);
      },
    );

    it('needs no prompt below Android 13: the messaging client answers at once', async () => {
      const app = freshApp();
      app.push.setAndroidApiLevel(32);
      await app.renderApp();
      await app.settle();
      expect(app.push.requests).toEqual([
        ...START,
        'requestPermission',
        'getToken',
        ...SETUP,
        ...ATTACH,
        ...FINISH,
      ]);
      expect(app.lines).toEqual(['TOKEN >>> fake-token']);
    });
  });

  it('writes null for a missing token and goes on', async () => {
    const app = await started((a) => {
      a.push.token = null;
    });
    expect(app.lines).toEqual(['TOKEN >>> null']);
    expect(app.push.requests).toContain('subscribeToTopic topic_2_451');
  });

  it.each([
    ['requestPermission', [], ['Error initializing notifications: permission request failed']],
    ['getToken', [], ['Error initializing notifications: token unavailable']],
    [
      'setNotificationChannelAsync',
      [],
      ['TOKEN >>> fake-token', 'Error initializing notifications: no channel'],
    ],
    [
      'subscribeToTopic',
      ['onMessage', 'onNotificationOpenedApp'],
      ['TOKEN >>> fake-token', 'Error initializing notifications: SERVICE_NOT_AVAILABLE'],
    ],
    [
      'setAutoInitEnabled',
      ['onMessage', 'onNotificationOpenedApp'],
      ['TOKEN >>> fake-token', 'Error initializing notifications: not now'],
    ],
  ])('ends registration with one line when %s fails', async (request, attached, lines) => {
    const message = lines.at(-1)!.replace('Error initializing notifications: ', '');
    const app = await started((a) => a.push.fail(request, new Error(message)));
    expect(app.lines).toEqual(lines);
    const last = app.push.requests.findIndex((r) => r.startsWith(request));
    expect(app.push.requests.slice(last + 1)).toEqual([]);
    expect(app.push.requests.filter((r) => r.startsWith('on'))).toEqual(attached);

    // Only attached handlers turn messages into notifications.
    await receive(app, { notification: { title: 'Ao vivo' } });
    expect(app.push.shown).toHaveLength(attached.length > 0 ? 1 : 0);
  });

  it('tries the channel again on the next registration after it failed', async () => {
    const app = await started((a) =>
      a.push.fail('setNotificationChannelAsync', new Error('no channel')),
    );
    app.push.requests.length = 0;
    await app.act(() => app.initFcm());
    expect(app.push.requests).toEqual([
      ...START,
      'requestPermission',
      'getToken',
      ...SETUP,
      ...ATTACH,
      ...FINISH,
    ]);
  });

  it('keeps the app working when Firebase cannot start', async () => {
    const app = freshApp();
    app.push.nativeDefaultApp = false;
    app.push.fail('initializeApp', new Error('Missing google-services.json'));
    await app.renderApp();
    await app.settle();
    expect(app.lines).toEqual(['Error initializing Firebase: Missing google-services.json']);
    expect(app.push.requests).toEqual(['getApps', 'initializeApp']);
    // The home screen carries on as usual.
    expect(app.webView.webViewProps().source).toEqual({ uri: STATION });
    await app.act(async () => {
      app.webView.fire.error(-2, 'net::ERR_NAME_NOT_RESOLVED', STATION);
    });
    expect(app.screen.getByTestId('offline-overlay')).toBeTruthy();
  });

  it('prepares local display once per process, and keeps an existing channel', async () => {
    const existing = { id: CHANNEL, name: 'Renamed by an older build', importance: EXPO_MAX };
    const app = await started((a) => {
      a.push.channels.set(CHANNEL, existing);
    });
    expect(app.push.requests).not.toContain('setNotificationChannelAsync ' + CHANNEL);
    expect(app.push.channels.get(CHANNEL)).toBe(existing);

    app.push.requests.length = 0;
    await app.act(() => app.initFcm());
    expect(app.push.requests).toEqual([
      ...START,
      'requestPermission',
      'getToken',
      ...ATTACH,
      ...FINISH,
    ]);
  });

  it('goes on when the facility fails to start, which it does not wait for', async () => {
    const app = await started((a) =>
      a.push.fail('setNotificationHandler', new Error('no handler today')),
    );
    expect(app.lines).toEqual([
      'TOKEN >>> fake-token',
      'Local notifications failed to start: no handler today',
    ]);
    expect(app.push.requests.slice(-FINISH.length)).toEqual(FINISH);
    await receive(app, { notification: { title: 'Ao vivo' } });
    expect(app.push.shown).toHaveLength(1);
  });
});
