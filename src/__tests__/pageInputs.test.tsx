import { startedApp, send, STATION_URL, type App } from '../../test/app';

// What a page hands the app is capped before anything reads it, and no debug line is
// written whole when a page made it long.

const MB = 1024 * 1024;
/** A clipped line: 8192 characters, then its length. */
const LONGEST_LINE = 8192 + '… (9999999 characters)'.length;

const shares = (app: App) => app.system.Share.share.mock.calls.length;

describe('page inputs', () => {
  it('drop a channel message over its cap before reading it, with one short line', async () => {
    const app = await startedApp();
    const depth = MB;
    const nested =
      '{"channel":"share","message":"https://l.example|x","key":' +
      '['.repeat(depth) +
      ']'.repeat(depth) +
      '}';
    await app.act(async () => {
      app.webView.fire.rawMessage(nested, STATION_URL);
    });
    expect(app.lines).toEqual([
      `Page message dropped: ${nested.length} characters, over the 65536 of a channel ` +
        `message, from ${STATION_URL}`,
    ]);
    // The page's own messages up to the cap go through.
    await send(app, 'share', 'https://l.example/' + 'x'.repeat(16_000) + '|Rádio');
    expect(shares(app)).toBe(1);
  });

  it('serve a station page whose address pushState made 2 MB long, in short lines', async () => {
    const app = await startedApp();
    const long = STATION_URL + '#' + 'a'.repeat(2 * MB - STATION_URL.length - 1);
    await app.act(async () => {
      app.webView.fire.loadStart(STATION_URL);
      app.webView.fire.load(STATION_URL);
      app.webView.fire.loadStart(long);
      app.webView.fire.load(long);
    });
    await send(app, 'share', 'https://l.example|Rádio', long);
    expect(shares(app)).toBe(1);
    await send(app, 'share', 'no separator', long);
    expect(app.lines.length).toBeGreaterThan(4);
    for (const line of app.lines) expect(line.length).toBeLessThanOrEqual(LONGEST_LINE);
    expect(app.lines).toContain(
      ('Comecei a URL: ' + long).slice(0, 8192) + '… (2097167 characters)',
    );
  });

  it('share no text over its cap', async () => {
    const app = await startedApp();
    const message = 'https://l.example/' + 'x'.repeat(16 * 1024) + '|Rádio';
    await send(app, 'share', message);
    expect(shares(app)).toBe(0);
    expect(app.lines).toEqual([
      `Share message longer than 16384 characters, nothing shared: ${message.slice(0, 200)}… ` +
        `(${message.length} characters)`,
    ]);
  });
});
