/*
 * Checks the page channels from end to end: a message sent as the web page would send it either
 * reaches the player, the launcher or the share sheet, or is dropped because of its sender.
 * Results are read from the recorded calls of the platform mocks and from the debug lines. Tests
 * that need the station set or the player's reports run on fake timers and step them by 500 ms
 * after "stream". In the other direction, the player's reports come back to the page as injected
 * scripts, which the last tests compare as text and then run.
 */
import { startedApp, send, STATION_URL, type App } from '../../test/app';

/** Whatever any channel's action could have done. */
const effects = (app: App) => ({
  players: app.audio.createAudioPlayer.mock.calls.length,
  shares: app.system.Share.share.mock.calls.length,
  launches: app.system.Linking.openURL.mock.calls.length,
  scripts: app.webView.webViewCalls.injectJavaScript.mock.calls.length,
});

describe('page channels', () => {
  it('reach their actions through the handlers that load registers', async () => {
    jest.useFakeTimers();
    try {
      const app = await startedApp();
      // The script injected before the page's content names the channels in the order
      // `pageChannels` returns them, so reordering that list breaks this check.
      expect(app.webView.webViewProps().injectedJavaScriptBeforeContentLoaded).toContain(
        '["stream","tocar","openUrl","share"]',
      );
      await send(app, 'stream', 'https://stream.example/live');
      // "tocar" has to follow "stream": with no station set, a play is refused with a debug line.
      await send(app, 'tocar', 'true');
      expect(app.audio.thePlayer().play).toHaveBeenCalledTimes(1);
      // The play is checked before the clock moves here, the station only after 500 ms.
      await app.act(() => jest.advanceTimersByTimeAsync(500));
      expect(app.audio.thePlayer().replace).toHaveBeenCalledWith({
        uri: 'https://stream.example/live',
      });
      await send(app, 'openUrl', 'https://example.com/');
      expect(app.system.Linking.openURL).toHaveBeenCalledWith('https://example.com/');
      await send(app, 'share', 'https://l.example|Rádio');
      expect(app.system.Share.share).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave fake timers to the
      // tests after it.
      jest.useRealTimers();
    }
  });

  // Scheme, host and port must all equal the content server's. A prefix comparison would let the
  // second row through, and in the third the text before the "@" is user info, so the real host is
  // what follows. The last three rows yield no origin to compare.
  it.each([
    ['another host', 'https://evil.example/configs/index.php?s=2&id=451'],
    ['a host that only starts like it', 'https://content.example.evil.example/'],
    ['user info that looks like it', 'https://content.example@evil.example/'],
    ['plain http', 'http://content.example/configs/index.php'],
    ['another port', 'https://content.example:8443/'],
    ['a page without an origin', 'about:blank'],
    ['an address that does not parse', 'https://content.example:x/'],
    ['no address at all', ''],
  ])('drops messages from %s, with one line', async (_, sender) => {
    const app = await startedApp();
    // Taken after the start, so that only what the messages themselves cause can make a
    // difference.
    const before = effects(app);
    const channels = ['stream', 'tocar', 'openUrl', 'share'];
    // The text contains "|", so "share" would act on it if the sender were accepted.
    for (const channel of channels) await send(app, channel, 'https://l.example|x', sender);
    expect(effects(app)).toEqual(before);
    // The whole log is compared: four lines in sending order, and the start itself may add none.
    expect(app.lines).toEqual(
      channels.map((channel) => `Page message on "${channel}" dropped: sent by ${sender}`),
    );
  });

  // An origin leaves out path, query and fragment, drops the default port of https and lowers the
  // host's case, so these three equal the content server's.
  it.each([
    ['any page of the content server', 'https://content.example/noticias?x=1#y'],
    ['its default port written out', 'https://content.example:443/'],
    ['its host in capitals', 'https://CONTENT.example/'],
  ])('take messages from %s', async (_, sender) => {
    const app = await startedApp();
    await send(app, 'share', 'a|b', sender);
    expect(app.system.Share.share).toHaveBeenCalledTimes(1);
  });

  it('handle a message once after load ran again on retry', async () => {
    const app = await startedApp();
    await app.act(async () => {
      app.webView.fire.error(-2, 'net::ERR_NAME_NOT_RESOLVED', STATION_URL);
    });
    // Retrying loads the page again. Were the handlers registered a second time beside the first
    // ones, each message below would act twice and the counts would be 2.
    await app.fireEvent.press(app.screen.getByText('Tentar novamente'));
    await send(app, 'share', 'a|b');
    await send(app, 'openUrl', 'https://example.com/');
    expect(effects(app)).toMatchObject({ shares: 1, launches: 1 });
  });

  it('run the play-button scripts in the page as exact texts', async () => {
    jest.useFakeTimers();
    try {
      const app = await startedApp();
      await send(app, 'stream', 'https://stream.example/live');
      await app.act(() => jest.advanceTimersByTimeAsync(500));
      await app.act(async () => app.audio.thePlayer().emitStatus({ playing: true }));
      // One report that sound has started sends exactly two scripts, the "#actPlay" icon first.
      // The closing `true;` gives the script a plain final value, as react-native-webview advises
      // for injected code.
      expect(app.webView.webViewCalls.injectJavaScript.mock.calls).toEqual([
        [
          'document.querySelector("#actPlay ion-icon") && document.querySelector("#actPlay ion-icon").setAttribute("name", "stop");true;',
        ],
        [
          'document.querySelector(".fixControl ion-icon") && document.querySelector(".fixControl ion-icon").setAttribute("name", "stop");true;',
        ],
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('leave a page without the icons as it is, and set the first icon of each where there are', async () => {
    jest.useFakeTimers();
    try {
      const app = await startedApp();
      await send(app, 'stream', 'https://stream.example/live');
      await app.act(() => jest.advanceTimersByTimeAsync(500));
      const player = app.audio.thePlayer();
      await app.act(async () => player.emitStatus({ playing: true }));
      await app.act(async () => player.emitStatus({ playing: false }));
      const scripts = app.webView.webViewCalls.injectJavaScript.mock.calls.map(([s]) => String(s));
      // Two changes of sound, on and off, with two scripts each.
      expect(scripts).toHaveLength(4);

      // The scripts as a page runs them, against a document of its own.
      const run = (document: { querySelector: (selector: string) => unknown }) =>
        scripts.forEach((script) => new Function('document', script)(document));
      // With no icon found, the `&&` in each script stops before `setAttribute` is reached on
      // null.
      expect(() => run({ querySelector: () => null })).not.toThrow();

      const icons: Record<string, { name: string; setAttribute(n: 'name', v: string): void }> = {};
      for (const selector of ['#actPlay ion-icon', '.fixControl ion-icon']) {
        icons[selector] = {
          name: '',
          // The script calls this as a method of the icon, so `this` is the icon found by its
          // selector and the value lands in its own `name`.
          setAttribute(_, value) {
            this.name = value;
          },
        };
      }
      // An unknown selector gives null, so a script with a changed selector would leave that
      // icon's name empty and fail the check below.
      run({ querySelector: (selector) => icons[selector] ?? null });
      // Stop, then play: both icons end on "play".
      expect(Object.values(icons).map((icon) => icon.name)).toEqual(['play', 'play']);
    } finally {
      jest.useRealTimers();
    }
  });
});
