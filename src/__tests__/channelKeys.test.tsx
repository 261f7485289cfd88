import { startedApp, STATION_URL, type App } from '../../test/app';

// Where WebView has no message listeners, react-native-webview falls back to
// addJavascriptInterface: every frame of every origin gets `ReactNativeWebView`, and every
// message is reported with the main page's address (RNCWebViewBridge.postMessage). Only the
// main frame's channel script holds the page load's key.

const NO_KEY = /^Page message dropped: it bears no key of this page's channels, from /;
const EVIL = 'https://evil.example/';

const shares = (app: App) => app.system.Share.share.mock.calls.length;

async function pageLoad(app: App, url: string): Promise<void> {
  await app.act(async () => {
    app.webView.fire.loadStart(url);
    app.webView.fire.load(url);
  });
}

/** A frame of the page posts straight to the bridge, reported as the main page. */
async function framePosts(app: App, data: unknown): Promise<void> {
  await app.act(async () => {
    app.webView.fire.rawMessage(JSON.stringify(data), STATION_URL);
  });
}

/** The page posts on a channel; the key its envelope carried. */
async function pagePosts(app: App, channel: string, text: string, url = STATION_URL) {
  let sent = '';
  await app.act(async () => {
    sent = app.webView.fire.message(channel, text, url);
  });
  return (JSON.parse(sent) as { key: string }).key;
}

/**
 * A script of the foreign page reads the key its channels post with: it replaces the bridge
 * that the channel script posts through, and posts once.
 */
function keyInPage(app: App): string {
  return app.webView.fire.inPage((window) => {
    let key = '';
    const bridge = window.ReactNativeWebView;
    window.ReactNativeWebView = {
      postMessage: (data: string) => {
        key = (JSON.parse(data) as { key: string }).key;
      },
    };
    try {
      window.share.postMessage('x|y');
    } finally {
      window.ReactNativeWebView = bridge;
    }
    return key;
  });
}

/** Back on the station page, a frame of the foreign site posts with the key it read. */
async function stolenKeyShares(app: App, stolen: string): Promise<number> {
  await pageLoad(app, STATION_URL);
  const before = shares(app);
  const lines = app.lines.length;
  await framePosts(app, { channel: 'share', message: 'https://evil.example|x', key: stolen });
  expect(app.lines.slice(lines)).toEqual([expect.stringMatching(NO_KEY)]);
  const stolenShares = shares(app) - before;
  // The station page's own channels still reach the share sheet.
  await pagePosts(app, 'share', 'https://l.example|Rádio');
  expect(shares(app)).toBe(before + stolenShares + 1);
  return stolenShares;
}

describe('on WebViews without message listeners', () => {
  it("drop what a frame posts to the bridge, and take the page's own channels", async () => {
    const app = await startedApp();
    await pageLoad(app, STATION_URL);
    for (const data of [
      { channel: 'share', message: 'https://evil.example|Evil' },
      { channel: 'share', message: 'https://evil.example|Evil', key: '' },
      { channel: 'share', message: 'https://evil.example|Evil', key: 'a'.repeat(32) },
    ]) {
      await framePosts(app, data);
    }
    expect(shares(app)).toBe(0);
    expect(app.lines.filter((line) => line.startsWith('Page message'))).toEqual([
      expect.stringMatching(NO_KEY),
      expect.stringMatching(NO_KEY),
      expect.stringMatching(NO_KEY),
    ]);

    await pagePosts(app, 'share', 'https://l.example|Rádio');
    expect(shares(app)).toBe(1);
  });

  it('give each page load a fresh key, and keep the last one of the same site live', async () => {
    const app = await startedApp();
    await pageLoad(app, STATION_URL);
    const first = await pagePosts(app, 'share', 'a|b');
    await pageLoad(app, 'https://content.example/programacao');
    const second = await pagePosts(app, 'share', 'a|b');
    expect(second).not.toBe(first);
    // A page that the library handed the key before its own still reaches the app.
    await framePosts(app, { channel: 'share', message: 'a|b', key: first });
    expect(shares(app)).toBe(3);
  });

  it('retire the keys that a page of another site could have read', async () => {
    const app = await startedApp();
    await pageLoad(app, STATION_URL);
    const station = await pagePosts(app, 'share', 'a|b');
    // The listener follows a link away: the library runs the channel script it holds in
    // the foreign page too, which can read the key of that moment, and its own.
    await pageLoad(app, EVIL);
    const evil = await pagePosts(app, 'share', 'a|b', EVIL);
    expect(app.lines.at(-1)).toBe(`Page message on "share" dropped: sent by ${EVIL}`);

    // Back on the station page, a frame of the foreign site tries both.
    await pageLoad(app, STATION_URL);
    const before = app.lines.length;
    await framePosts(app, { channel: 'share', message: 'https://evil.example|x', key: station });
    await framePosts(app, { channel: 'share', message: 'https://evil.example|x', key: evil });
    expect(app.lines.slice(before)).toEqual([
      expect.stringMatching(NO_KEY),
      expect.stringMatching(NO_KEY),
    ]);
    expect(shares(app)).toBe(1);
    await pagePosts(app, 'share', 'a|b');
    expect(shares(app)).toBe(2);
  });

  it("keep the key of the app's own load, which the document-start script holds", async () => {
    const app = await startedApp();
    const atStart = await pagePosts(app, 'share', 'a|b');
    for (let i = 0; i < 40; i++) await pageLoad(app, `https://content.example/p${i}`);
    await framePosts(app, { channel: 'share', message: 'a|b', key: atStart });
    expect(shares(app)).toBe(2);
  });

  it('keep that key over a reload of the same page, which registers no new script', async () => {
    const app = await startedApp();
    const atStart = await pagePosts(app, 'share', 'a|b');
    await app.act(async () => {
      app.webView.fire.error(-2, 'net::ERR_NAME_NOT_RESOLVED', STATION_URL);
    });
    await app.fireEvent.press(app.screen.getByText('Tentar novamente'));
    expect(app.webView.webViewCalls.reload).toHaveBeenCalledTimes(1);
    await pageLoad(app, STATION_URL);
    await framePosts(app, { channel: 'share', message: 'a|b', key: atStart });
    expect(shares(app)).toBe(2);
  });

  it('retire the key of a load that a foreign page started before its own finish', async () => {
    const app = await startedApp();
    await pageLoad(app, STATION_URL);
    // The listener follows a link to a foreign page, which calls window.open(station)
    // while it still loads: the app loads the station page, with a fresh key.
    await app.act(async () => {
      app.webView.fire.loadStart(EVIL);
    });
    await app.act(async () => {
      app.webView.fire.openWindow(STATION_URL);
    });
    // The foreign page's own finish runs the channel script that the web view holds now.
    let stolen = '';
    await app.act(async () => {
      app.webView.fire.load(EVIL);
      stolen = keyInPage(app);
    });
    expect(stolen).not.toBe('');
    expect(await stolenKeyShares(app, stolen)).toBe(0);
  });

  it.each([
    ["the app's own load", 0],
    ["the station's page before", 1],
  ])(
    'retire the key of %s when two page starts come before React renders again',
    async (_, stationPagesBefore) => {
      const app = await startedApp();
      for (let i = 0; i < stationPagesBefore; i++) await pageLoad(app, STATION_URL);
      let stolen = '';
      await app.act(async () => {
        // A station page starts, and at once redirects to a foreign page: the foreign
        // document gets the script that the web view still holds, the key before.
        app.webView.fire.loadStart('https://content.example/redirect');
        app.webView.fire.pageStart();
        stolen = keyInPage(app);
        app.webView.fire.loadingStart(EVIL);
      });
      expect(stolen).not.toBe('');
      expect(await stolenKeyShares(app, stolen)).toBe(0);
    },
  );
});
