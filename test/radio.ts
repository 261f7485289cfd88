import { freshApp, send, wait, type App } from './app';

// What the radio's tests share: the station's stream, the play-button scripts the page
// gets, and an app with the radio already playing.

export const STREAM = 'https://stream.example/live';

/** The script that sets one of the page's two play-button icons, as the app sends it. */
export const iconScript = (
  selector: '#actPlay ion-icon' | '.fixControl ion-icon',
  name: 'stop' | 'play',
): string =>
  `document.querySelector("${selector}") && document.querySelector("${selector}").setAttribute("name", "${name}")`;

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

/** The first icon's state after each script the page received. */
export const icons = (app: App): ('stop' | 'play')[] =>
  pageScripts(app).flatMap((script) =>
    script === iconScript('#actPlay ion-icon', 'stop')
      ? ['stop' as const]
      : script === iconScript('#actPlay ion-icon', 'play')
        ? ['play' as const]
        : [],
  );
