import type { RadioPlayer } from './radio/radioPlayer';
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
  if (!player) {
    // The player, the file system and the network watch load here, on the page's first
    // request for the radio, not at start-up: the first frame needs none of them.
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use */
    const {
      makeRadioPlayer,
    }: typeof import('./radio/radioFactory') = require('./radio/radioFactory');
    /* eslint-enable @typescript-eslint/no-require-imports */
    player = makeRadioPlayer();
  }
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
