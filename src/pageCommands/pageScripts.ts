import { debugError } from '../log';
import type { WebViewController } from '../webview/controller';

/** What the page scripts need of the web view: running a script in the page. */
export type ScriptRunner = Pick<WebViewController, 'runJavaScriptReturningResult'>;

// The page's two play-button icons; "stop" or "play" picks the icon each shows. Each script
// looks its element up first: a page without it (any page but the station's) is left as it
// is, and no error reaches the page's own error monitoring.
const PLAYING_SCRIPTS = [
  'document.querySelector("#actPlay ion-icon") && document.querySelector("#actPlay ion-icon").setAttribute("name", "stop")',
  'document.querySelector(".fixControl ion-icon") && document.querySelector(".fixControl ion-icon").setAttribute("name", "stop")',
] as const;
const STOPPED_SCRIPTS = [
  'document.querySelector("#actPlay ion-icon") && document.querySelector("#actPlay ion-icon").setAttribute("name", "play")',
  'document.querySelector(".fixControl ion-icon") && document.querySelector(".fixControl ion-icon").setAttribute("name", "play")',
] as const;

/** Shows in the page whether the player plays: both scripts start at once, unawaited. */
export function playButtonUpdate(page: ScriptRunner, playing: boolean): void {
  for (const script of playing ? PLAYING_SCRIPTS : STOPPED_SCRIPTS) {
    page
      .runJavaScriptReturningResult(script)
      .catch((error: unknown) => debugError('Page script failed: ', error));
  }
}
