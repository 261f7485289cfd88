import { CHANNEL, EXPO_MAX, RELOAD, STATION, receive, started } from '../../test/push';

describe('incoming messages', () => {
  const details = {
    priority: 'high',
    color: '#209C77',
    sound: 'default',
    autoDismiss: true,
    sticky: false,
  };

  it('shows notifications in the foreground', async () => {
    const app = await started();
    const behavior = await app.push.handler!.handleNotification({});
    expect(behavior).toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
    });
  });

  it.each([
    [
      'a title and a body',
      { notification: { title: 'Ao vivo', body: 'Agora: Manhã' } },
      { title: 'Ao vivo', body: 'Agora: Manhã', data: {} },
      [],
    ],
    [
      'a title and no body',
      { notification: { title: 'Ao vivo' } },
      { title: 'Ao vivo', body: null, data: {} },
      [],
    ],
    [
      'a route',
      { notification: { body: 'Promoção' }, data: { route: '/promo', other: 'x' } },
      { title: null, body: 'Promoção', data: { payload: '/promo' } },
      [],
    ],
    [
      'a route that is not text',
      { notification: { title: 'Ao vivo' }, data: { route: { path: '/x' } } },
      { title: 'Ao vivo', body: null, data: {} },
      ['Push message "route" is not text (object): left out'],
    ],
    [
      'a title that is not text',
      { notification: { title: 42 as unknown as string, body: 'b' } },
      { title: null, body: 'b', data: {} },
      ['Push message title is not text (number): left out'],
    ],
  ])('shows a message with %s', async (_, message, content, lines) => {
    const app = await started();
    app.lines.length = 0;
    await receive(app, message);
    expect(app.push.shown).toEqual([
      {
        identifier: expect.stringMatching(/^[1-9]\d*$/),
        content: { ...content, ...details },
        trigger: { channelId: CHANNEL },
      },
    ]);
    expect(app.lines).toEqual(lines);
  });

  it('gives every data-only message the identifier 2011', async () => {
    const app = await started();
    await receive(app, { data: { route: '/a' } }, { data: {} }, {});
    expect(app.push.shown.map((r) => r.identifier)).toEqual(['2011', '2011', '2011']);
    expect(app.push.shown[0]!.content).toMatchObject({
      title: null,
      body: null,
      data: { payload: '/a' },
    });
  });

  it('gives two equal notification messages identifiers of their own', async () => {
    const app = await started();
    const message = { notification: { title: 'Ao vivo', body: 'Agora' } };
    await receive(app, message, message);
    const ids = app.push.shown.map((r) => Number(r.identifier));
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) {
      expect(Number.isInteger(id) && id >= 1 && id <= 2 ** 30 - 1).toBe(true);
    }
  });

  it('asks again for the channel when a notification finds it gone', async () => {
    const app = await started();
    app.push.channels.clear();
    app.push.requests.length = 0;
    await receive(app, { notification: { title: 'Ao vivo' } });
    expect(app.push.requests).toEqual([
      'getNotificationChannelAsync ' + CHANNEL,
      'setNotificationChannelAsync ' + CHANNEL,
      expect.stringMatching(/^scheduleNotificationAsync \d+$/),
    ]);
    expect(app.push.channels.get(CHANNEL)).toEqual({
      id: CHANNEL,
      name: 'Radio Notifications',
      importance: EXPO_MAX,
      showBadge: true,
      sound: 'default',
      audioAttributes: { usage: 5 },
      enableVibrate: true,
      enableLights: false,
    });
  });

  it('writes a line for a show request that fails, and shows the next message', async () => {
    const app = await started();
    app.lines.length = 0;
    app.push.fail('scheduleNotificationAsync', new Error('notifications are blocked'));
    await receive(app, { notification: { title: 'one' } }, { notification: { title: 'two' } });
    expect(app.lines).toEqual(['Showing a notification failed: notifications are blocked']);
    expect(app.push.shown.map((r) => r.content.title)).toEqual(['two']);
  });

  it.each([
    ['a data-only message', { data: { route: '/promo' } }],
    ['a notification message', { notification: { title: 'Ao vivo' }, data: { route: STATION } }],
    ['an empty message', {}],
  ])('reloads the station page without s=2 when %s is opened', async (_, message) => {
    const app = await started();
    await app.act(async () => {
      app.webView.fire.load(STATION);
      app.push.open(message);
    });
    await app.settle();
    expect(app.webView.webViewProps().source.uri).toBe(RELOAD);
    expect(app.push.shown).toEqual([]);
  });

  it('changes nothing when a local notification is tapped', async () => {
    const app = await started();
    await receive(app, { notification: { title: 'Ao vivo' }, data: { route: '/promo' } });
    const { identifier } = app.push.shown[0]!;
    const requests = [...app.push.requests];
    const lines = [...app.lines];
    await app.act(async () => app.push.tap(identifier));
    await app.settle();
    expect(app.webView.webViewProps().source).toEqual({ uri: STATION });
    expect(app.webView.webViewCalls.reload).not.toHaveBeenCalled();
    expect(app.push.requests).toEqual(requests);
    expect(app.lines).toEqual(lines);
  });
});
