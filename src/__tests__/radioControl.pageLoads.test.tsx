import { startedApp, send, STATION_URL, wait, type App } from '../../test/app';
import { pageEffects, playingApp, status, STREAM } from '../../test/radio';

// A listener browses the station's pages for a long while: every page load sends "stream"
// again. The work of one state change or one message must stay that of a single load, and
// a station page that loads while the radio plays shows the stop icons.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The play-button scripts that reached the page so far. */
const iconScripts = (app: App) =>
  app.webView.webViewCalls.injectJavaScript.mock.calls.filter(([script]) =>
    String(script).includes('ion-icon'),
  ).length;

async function pageLoad(app: App): Promise<void> {
  await app.act(async () => {
    app.webView.fire.loadStart(STATION_URL);
    app.webView.fire.load(STATION_URL);
  });
  await send(app, 'stream', STREAM);
}

describe('after 200 page loads', () => {
  it('follows the player once, and sets one station and fetches one cover per burst', async () => {
    const app = await startedApp();
    for (let i = 0; i < 200; i++) await pageLoad(app);
    // The loads came faster than the set-up wait: only the last station is set.
    await wait(app, 500);
    const player = app.audio.thePlayer();
    expect(player.replace).toHaveBeenCalledTimes(1);
    expect(app.network.requests).toHaveLength(1);
    expect(
      app.lines.filter((line) => line.startsWith('Station not set: a newer station replaced it')),
    ).toHaveLength(199);

    // Each further message, after its wait, sets its station and fetches its cover once.
    for (let i = 0; i < 100; i++) {
      await send(app, 'stream', STREAM);
      await wait(app, 500);
    }
    expect(player.replace).toHaveBeenCalledTimes(101);
    expect(app.network.requests).toHaveLength(101);

    // One state change: the two icons, once.
    await app.act(async () => player.emitStatus({ playing: true }));
    expect(iconScripts(app)).toBe(2);
  });
});

const STOP_PAIR = ['#actPlay ion-icon name=stop', '.fixControl ion-icon name=stop'];

describe('a page that loads while the radio plays', () => {
  it.each([
    [
      'the station page again (retry)',
      'https://content.example/configs/index.php?s=2&id=451',
      STOP_PAIR,
    ],
    ['the page a push opens', 'https://content.example/configs/index.php?id=451', STOP_PAIR],
    ['another page of the station', 'https://content.example/noticias', STOP_PAIR],
    ['a page elsewhere', 'https://elsewhere.example/', []],
    ['a look-alike host', 'https://content.example.evil.example/', []],
    // The same origin check as the page channels' sender check.
    ['the station in capitals, its port written out', 'https://CONTENT.example:443/', STOP_PAIR],
    ['another port of the station', 'https://content.example:8443/', []],
    ['the station on plain http', 'http://content.example/', []],
  ])('%s gets the "stop" icons once, at once', async (_, url, expected) => {
    const app = await playingApp();
    await app.act(async () => app.webView.fire.load(url));
    expect(pageEffects(app)).toEqual(expected);
  });

  it('gets nothing while the radio is stopped', async () => {
    const app = await playingApp();
    await status(app, { playing: false, playbackState: 'ready' });
    app.webView.webViewCalls.injectJavaScript.mockClear();
    await app.act(async () =>
      app.webView.fire.load('https://content.example/configs/index.php?id=451'),
    );
    expect(pageEffects(app)).toEqual([]);
  });
});
