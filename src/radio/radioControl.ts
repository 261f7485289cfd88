import { config } from '../config';
import { cleartextRefusal } from '../config/cleartext';
import type { _InicioState } from '../inicioState';
import { debug, debugError } from '../log';
import { playButtonUpdate } from '../pageScripts';
import { radioPlayer } from '../singletons';
import { originOf } from '../uri';

/**
 * Puts the station on the player with the stream address from the page, and follows the
 * player's reports. Every call adds one more subscription, for the rest of the run.
 */
export function stationSetup(state: _InicioState, streamUrl: string): void {
  const player = radioPlayer();
  const refusal = cleartextRefusal(streamUrl, config.cleartextHosts);
  if (refusal) debug(refusal);
  player.setChannel(config.stationTitle, streamUrl, config.coverUrl);
  player.stateStream().subscribe((playing) => stateHandler(state, playing));
}

/**
 * The page's play button. A playing player is stopped whatever the text; a stopped one
 * plays, unless the text is exactly "false". Decides on the last report of the player,
 * not on the last request.
 */
export function playToggle(state: _InicioState, text: string): void {
  if (state.isPlaying) {
    radioPlayer()
      .stop()
      .catch((error: unknown) => debugError('Stop failed: ', error));
  } else if (text !== 'false') {
    radioPlayer()
      .play()
      .catch((error: unknown) => debugError('Play failed: ', error));
  }
}

/** One report of the player: recorded without a redraw, and shown in the page. */
export function stateHandler(state: _InicioState, playing: boolean): void {
  state.isPlaying = playing;
  playButtonUpdate(playing);
}

/**
 * A page of the station that has just loaded shows the radio as stopped until the player
 * next reports. While the player's last report was "playing", the page is told so once.
 */
export function stationPageLoaded(state: _InicioState, url: string): void {
  if (!state.isPlaying) return;
  const origin = originOf(url);
  if (origin === null || origin !== originOf(config.contentOrigin)) return;
  debug('Station page loaded while the radio plays: stop icons for ' + url);
  playButtonUpdate(true);
}
