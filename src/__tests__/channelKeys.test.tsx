import { startedApp, STATION_URL, type App } from '../../test/app';
import { ChannelKeys, siteOf } from '../platform/webSurface/channelKeys';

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

describe('the channel keys of page loads', () => {
  const STATION = 'https://content.example/configs/index.php?s=2&id=451';
  const FOREIGN_A = 'https://a.example/';
  const FOREIGN_B = 'https://b.example/';

  // Steps of the app (`load`) and the web view (`page`), each giving a key, numbered from 1
  // (0 is the app's first load's). After the last step, the `live` keys are taken, no other.
  it.each<[string, [step: 'load' | 'page', url: string][], live: number[]]>([
    [
      'the 16 last page loads of one site and the app’s own load',
      Array.from({ length: 17 }, () => ['page', STATION]),
      [0, ...Array.from({ length: 16 }, (_, i) => i + 2)],
    ],
    [
      'a page of the same site written in capitals',
      [['page', 'HTTPS://Content.Example/Programacao']],
      [0, 1],
    ],
    [
      'back on the station after a foreign page: its page only, not the keys before',
      [
        ['page', STATION],
        ['page', FOREIGN_A],
        ['page', STATION],
      ],
      [3],
    ],
    [
      'a redirect to a foreign page and back: not the key of the load the app started',
      [
        ['load', STATION],
        ['page', FOREIGN_A],
        ['page', STATION],
      ],
      [3],
    ],
    [
      'station, foreign A, foreign B, station: neither foreign key',
      [
        ['page', FOREIGN_A],
        ['page', FOREIGN_B],
        ['page', STATION],
      ],
      [3],
    ],
    [
      'a foreign page that made the app load the station: not that load’s key while it shows',
      [
        ['page', FOREIGN_A],
        ['load', STATION],
      ],
      [1],
    ],
    [
      'the app’s load of the same site, before its page starts',
      [
        ['page', STATION],
        ['load', STATION],
      ],
      [1, 2],
    ],
  ])('take %s', (_, steps, live) => {
    const keys = new ChannelKeys(STATION);
    const seals = [keys.current()];
    for (const [step, url] of steps) {
      seals.push(step === 'load' ? keys.loadStarted(url) : keys.pageStarted(url));
    }
    expect(seals.map((seal) => keys.accepts(seal.key))).toEqual(
      seals.map((_, i) => live.includes(i)),
    );
    // The page scripts carry the newest seal; a later one always has a greater generation.
    expect(keys.current()).toBe(seals.at(-1));
    for (const [i, seal] of seals.entries()) {
      expect(seal.key).toMatch(/^[0-9a-f]{32}$/);
      if (i > 0) expect(seal.generation).toBeGreaterThan(seals[i - 1]!.generation);
    }
  });

  it.each([undefined, null, 7, { key: 'x' }, ''])('take no key %p', (key) => {
    const keys = new ChannelKeys(STATION);
    keys.pageStarted(FOREIGN_A);
    expect(keys.accepts(key)).toBe(false);
  });

  const HOST = 'h'.repeat(2050);
  const short = (url: string) => (url.length > 60 ? `${url.slice(0, 30)}… (${url.length})` : url);
  it.each(
    (
      [
        ['https://content.example/a', 'https://content.example/b?c#d', true],
        ['https://content.example', 'https://content.example/', true],
        ['https://content.example?q=1', 'https://content.example#top', true],
        ['https://content.example\\evil', 'https://content.example/', true],
        ['HTTPS://CONTENT.EXAMPLE/', 'https://content.example/', true],
        ['web+radio.x-y://h/', 'WEB+RADIO.X-Y://H/', true],
        [`https://content.example/${'p'.repeat(3000)}`, 'https://content.example/', true],
        ['https://content.example:8443/', 'https://content.example/', false],
        ['http://content.example/', 'https://content.example/', false],
        ['https://content.example.evil/', 'https://content.example/', false],
        ['https://user@content.example/', 'https://content.example/', false],
        ['about:blank', 'about:blank', false],
        ['data:text/html,x', 'data:text/html,x', false],
        ['', '', false],
        ['1a://h/', '1a://h/', false],
        ['https:/content.example/', 'https:/content.example/', false],
        [`https://${HOST}`, `https://${HOST}`, false],
        [`https://${HOST}/`, `https://${HOST}/`, false],
        [`https://${'h'.repeat(2040)}`, `https://${'h'.repeat(2040)}`, true],
        [`https://${'h'.repeat(2030)}/${'p'.repeat(100)}`, `https://${'h'.repeat(2030)}/`, true],
        ['file:///a', 'file:///b', true],
        [' https://content.example/', ' https://content.example/', false],
      ] as [string, string, boolean][]
    ).map(([a, b, same]) => [short(a), short(b), same, a, b] as const),
  )('count %s and %s as one site: %p', (_a, _b, same, a, b) => {
    expect(siteOf(a) === siteOf(b)).toBe(same);
  });
});
