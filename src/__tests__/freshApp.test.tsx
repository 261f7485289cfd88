import { freshApp, startedApp, send, type App } from '../../test/app';

// Many apps run in one test process, one after the other: each must start as after a new
// process start, whatever the one before it did and left behind.

/** Registers for pushes on Android 13, plays the radio, fails a link (its notice stays up). */
async function busyApp(): Promise<App> {
  const app = freshApp();
  app.push.setAndroidApiLevel(33);
  app.push.answerAndroidPrompt('granted');
  await app.renderApp();
  app.system.Linking.openURL.mockRejectedValue(new Error('No Activity found'));
  app.network.answerWith({ status: 404 });
  await send(app, 'stream', 'https://stream.example/live');
  await send(app, 'tocar', 'true');
  // The player takes the station half a second after "stream".
  await app.act(() => new Promise((resolve) => setTimeout(resolve, 500)));
  await send(app, 'openUrl', 'market://details?id=x');
  await app.settle();
  return app;
}

describe('a fresh app', () => {
  it('keeps nothing of the app before it', async () => {
    const first = await busyApp();
    expect(first.audio.players).toHaveLength(1);
    expect(first.screen.getByTestId('notice')).toBeTruthy();
    expect(first.push.requests).toContain('setNotificationChannelAsync high_importance_channel');
    const firstController = first.singletons.controller();

    const app = await startedApp();
    expect(app.singletons.controller()).not.toBe(firstController);
    expect(app.screen.queryByTestId('notice')).toBeNull();
    expect(app.lines).toEqual([]);
    expect(app.audio.players).toEqual([]);
    expect(app.audio.audioLog).toEqual([]);
    expect(app.network.requests).toEqual([]);
    expect(app.exitApp).not.toHaveBeenCalled();
    // Registration waits for the user again, and asks as the default device does.
    expect(app.push.requests).toEqual([
      'getApps',
      'getApp',
      'getMessaging',
      'PermissionsAndroid.request android.permission.POST_NOTIFICATIONS',
    ]);
    await app.act(async () => app.push.answerAndroidPrompt('granted'));
    await app.settle();
    // The channel is made again: the last app's one-time set-up is forgotten too.
    expect(app.push.requests).toContain('setNotificationChannelAsync high_importance_channel');

    await send(app, 'openUrl', 'https://example.com/');
    expect(app.system.Linking.openURL.mock.calls).toEqual([['https://example.com/']]);
    expect(app.screen.queryByTestId('notice')).toBeNull();
  });
});
