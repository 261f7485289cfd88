import { debug } from './log';
import { onNetworkBack } from './platform/network';
import { createStreamPlayer } from './platform/player';
import { LiveStreamPlayer } from './radio/liveStream';
import { createRadioPlayer, type RadioPlayer } from './radio/radioPlayer';
import { WebViewController } from './webview/controller';

// The two process-wide singletons: made on first read, never replaced.

let webViewController: WebViewController | undefined;
let player: RadioPlayer | undefined;

/** The one web view controller; the first `load` makes it. */
export function controller(): WebViewController {
  webViewController ??= new WebViewController();
  return webViewController;
}

/**
 * The one radio player handle; the page's first request for the radio makes it, with the
 * platform's player behind the reconnect layer.
 */
export function radioPlayer(): RadioPlayer {
  player ??= createRadioPlayer(new LiveStreamPlayer(createStreamPlayer(debug), onNetworkBack));
  return player;
}

/**
 * Silences the radio, if there is one, before the app's screen closes for good: the
 * player plays in the background and would otherwise outlive the screen.
 */
export function releaseRadio(): Promise<void> {
  return player?.release() ?? Promise.resolve();
}

/**
 * Forgets both singletons, as a new process start would. For tests only: they start many
 * apps in one process. The radio is silenced first, since its timers would outlive it here.
 */
export function forgetSingletons(): void {
  releaseRadio().catch(() => {});
  webViewController = undefined;
  player = undefined;
}
