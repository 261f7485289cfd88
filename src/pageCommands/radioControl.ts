import { config } from '../config';
import { cleartextRefusal } from '../config/cleartext';
import type { _InicioState } from '../inicioState';
import { clip, debug, debugError } from '../log';
import { playButtonUpdate } from './pageScripts';
import { radioPlayer } from '../singletons';
import type { StateStream } from '../radio/radioPlayer';
import { originOf } from '../uri';

/** Longer stream addresses are refused before anything reads them. */
export const MAX_STREAM_URL_LENGTH = 4096;

/** The player's state stream that each screen state follows, with its one subscription. */
const following = new WeakMap<_InicioState, { stream: StateStream; end: () => void }>();

/**
 * Puts the station on the player with the stream address from the page, and follows the
 * player's reports. The screen's state follows the player once, however many stations
 * the pages send: each report runs the state handler once.
 */
export function stationSetup(state: _InicioState, streamUrl: string): void {
  if (streamUrl.length > MAX_STREAM_URL_LENGTH) {
    debug(`Stream not set, longer than ${MAX_STREAM_URL_LENGTH} characters: ${clip(streamUrl)}`);
    return;
  }
  const player = radioPlayer();
  const refusal = cleartextRefusal(streamUrl, config.cleartextHosts);
  if (refusal) debug(refusal);
  player.setChannel(config.stationTitle, streamUrl, config.coverUrl);
  const stream = player.stateStream();
  const followed = following.get(state);
  if (followed?.stream === stream) return;
  // A new player handle (after a release) has a stream of its own.
  followed?.end();
  following.set(state, {
    stream,
    end: stream.subscribe((playing) => stateHandler(state, playing)),
  });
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
