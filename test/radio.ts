import { freshApp, send, wait, type App } from './app';

// What the radio's tests share: the station's stream, what the scripts the page gets do to
// its play-button icons, and an app with the radio already playing.

export const STREAM = 'https://stream.example/live';

/** A status report of the player, and what the app does with it. */
export async function status(app: App, report: Record<string, unknown>): Promise<void> {
  await app.act(async () => app.audio.thePlayer().emitStatus(report));
  await app.settle();
}

/** The stream's buffer fills: sound comes out if the player is to play. */
export async function sound(app: App): Promise<void> {
  await app.act(async () => app.audio.thePlayer().bufferReady());
  await app.settle();
}

/** The app with the radio playing, and the page's scripts and the player's log cleared. */
export async function playingApp(): Promise<App> {
  const app = freshApp();
  await app.renderApp();
  await send(app, 'stream', STREAM);
  await wait(app, 500);
  await send(app, 'tocar', 'true');
  await sound(app);
  app.audio.audioLog.length = 0;
  app.webView.webViewCalls.injectJavaScript.mockClear();
  return app;
}

/** Every script the page received, as the web view ran it. */
export const pageScripts = (app: App): string[] =>
  app.webView.webViewCalls.injectJavaScript.mock.calls.map(([script]) =>
    String(script).replace(/;true;$/, ''),
  );

/**
 * What each script the page received did, run against a page that has both play-button
 * icons: "SELECTOR ATTRIBUTE=VALUE" for each attribute it set, or the script itself where
 * it set none.
 */
export const pageEffects = (app: App): string[] =>
  pageScripts(app).flatMap((script) => {
    const set: string[] = [];
    const document = {
      querySelector: (selector: string) => ({
        setAttribute: (attribute: string, value: string) => {
          set.push(`${selector} ${attribute}=${value}`);
        },
      }),
    };
    try {
      new Function('document', script)(document);
    } catch {
      // A script that needs more of a page than its icons.
    }
    return set.length > 0 ? set : [script];
  });

/** The first icon's state after each script the page received. */
export const icons = (app: App): ('stop' | 'play')[] =>
  pageEffects(app).flatMap((effect) =>
    effect === '#actPlay ion-icon name=stop'
      ? ['stop' as const]
      : effect === '#actPlay ion-icon name=play'
        ? ['play' as const]
        : [],
  );

/** Clears what the app did so far: the audio log, the page's scripts, the debug lines. */
export function forget(app: App): void {
  app.audio.audioLog.length = 0;
  app.webView.webViewCalls.injectJavaScript.mockClear();
  app.lines.length = 0;
}

/** One of the phone's audio events (headphones, a call, another player), and what follows. */
export async function device(
  app: App,
  event: (d: App['audio']['audioDevice']) => void,
): Promise<void> {
  await app.act(async () => event(app.audio.audioDevice));
  await app.settle();
}

/** Debug lines of the reconnect layer. */
export const reconnects = (app: App): string[] =>
  app.lines.filter((line) => /^(Stream lost|Reconnecting)/.test(line));

/** A "stream" message, and the half second until the player holds the station. */
export async function tuneIn(app: App, stream = STREAM): Promise<void> {
  await send(app, 'stream', stream);
  await wait(app, 500);
}
