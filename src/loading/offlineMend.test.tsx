import { startedApp, STATION_URL as STATION, wait, type App } from '../../test/app';

// The finish of a load waits this long for an error of the same load (written out, so a
// shorter wait in the code fails here).
const MEND_WAIT_MS = 300;

const LOOKUP = 'net::ERR_NAME_NOT_RESOLVED';

const overlay = (app: App) => app.screen.queryByTestId('offline-overlay');

/** The app with the overlay up after a failed lookup, in the web view's event order. */
async function offlineApp(): Promise<App> {
  jest.useFakeTimers();
  const app = await startedApp();
  await app.act(async () => {
    app.webView.fire.loadStart(STATION);
    app.webView.fire.error(-2, LOOKUP, STATION);
  });
  expect(overlay(app)).not.toBeNull();
  return app;
}

/** Presses the retry button, then hands each step to the web view in its own frame. */
async function retry(app: App, ...steps: ((fire: App['webView']['fire']) => void)[]) {
  await app.fireEvent.press(app.screen.getByText('Tentar novamente'));
  const seen: boolean[] = [];
  for (const step of steps) {
    await app.act(async () => {
      step(app.webView.fire);
    });
    seen.push(overlay(app) !== null);
  }
  return seen;
}

afterEach(() => {
  jest.useRealTimers();
});

describe('the offline overlay', () => {
  it('goes, with a redraw, once a retried page has loaded: one press', async () => {
    const app = await offlineApp();
    const seen = await retry(
      app,
      (fire) => fire.loadStart(STATION),
      (fire) => fire.load(STATION),
    );
    // Up while the finish might still be the first half of a failure.
    expect(seen).toEqual([true, true]);
    await wait(app, MEND_WAIT_MS - 1);
    expect(overlay(app)).not.toBeNull();
    await wait(app, 1);
    expect(overlay(app)).toBeNull();
    expect(app.lines.filter((line) => line === 'TERMINEEEI a URL: ' + STATION)).toHaveLength(2);
  });

  it.each([
    ['the same lookup failure', -2, LOOKUP],
    ['another failure of the page', -6, 'net::ERR_CONNECTION_REFUSED'],
  ])('stays without a flicker when the retry ends in %s', async (_, code, description) => {
    const app = await offlineApp();
    // The web view sends the finish of the failed load first, then its error, each
    // possibly in a frame of its own.
    const [finish, error] = app.webView.fire.errorSteps(code, description, STATION);
    const seen = await retry(
      app,
      (fire) => fire.loadStart(STATION),
      () => finish(),
      () => error(),
    );
    expect(seen).toEqual([true, true, true]);
    await wait(app, 10 * MEND_WAIT_MS);
    expect(overlay(app)).not.toBeNull();
  });

  it('stays without a flicker when the error comes well after the finish', async () => {
    const app = await offlineApp();
    const [finish, error] = app.webView.fire.errorSteps(-2, LOOKUP, STATION);
    await retry(app, () => finish());
    const seen: boolean[] = [];
    for (let ms = 0; ms < 250; ms += 50) {
      await wait(app, 50);
      seen.push(overlay(app) !== null);
    }
    await app.act(async () => {
      error();
    });
    expect(seen).toEqual([true, true, true, true, true]);
    await wait(app, 10 * MEND_WAIT_MS);
    expect(overlay(app)).not.toBeNull();
  });

  it('goes after a page whose only failure was one of its resources', async () => {
    const app = await offlineApp();
    await retry(
      app,
      (fire) => fire.load(STATION),
      (fire) => fire.subResourceSslError(3, 'https://cdn.example/logo.png'),
    );
    await wait(app, MEND_WAIT_MS);
    expect(overlay(app)).toBeNull();
  });

  it('waits again for a load that a second press started', async () => {
    const app = await offlineApp();
    await retry(app, (fire) => fire.load(STATION));
    // Pressed again before the first page's wait ended: the overlay waits for the new load.
    await retry(app);
    await wait(app, 2 * MEND_WAIT_MS);
    expect(overlay(app)).not.toBeNull();
    await app.act(async () => {
      app.webView.fire.load(STATION);
    });
    await wait(app, MEND_WAIT_MS);
    expect(overlay(app)).toBeNull();
  });
});
