import { config } from '../config';
import { debug, debugError } from '../log';
import { isStationPage } from '../pageOrigin';
import type { RadioPlayer } from '../radio/radioPlayer';
import { playButtonUpdate, type ScriptRunner } from './pageScripts';
import { streamRefusal } from './streamAddress';

/**
 * What the radio's page commands drive, handed in by whoever holds the process-wide
 * singletons. Both are read on use: the player is made on the page's first request for it.
 */
export interface RadioDevices {
  radioPlayer: () => RadioPlayer;
  controller: () => ScriptRunner;
}

/**
 * The screen's side of the radio: the player's last report as the screen recorded it, and
 * the callback through which it records each new one.
 */
export interface PlayerFollower {
  readonly isPlaying: boolean;
  playerReported(playing: boolean): void;
}

/**
 * The screens that follow the player's state stream. The player handle is made once and
 * lives until the process ends, so one subscription per screen lasts as long as the screen.
 */
const following = new WeakSet<PlayerFollower>();

/**
 * Puts the station on the player with the stream address from the page, and follows the
 * player's reports. The screen follows the player once, however many stations the pages
 * send: each report runs the state handler once.
 */
export function stationSetup(
  screen: PlayerFollower,
  devices: RadioDevices,
  streamUrl: string,
): void {
  const refusal = streamRefusal(streamUrl, config.cleartextHosts);
  if (refusal) {
    debug(refusal);
    return;
  }
  const player = devices.radioPlayer();
  player.setChannel(config.stationTitle, streamUrl, config.coverUrl);
  if (following.has(screen)) return;
  following.add(screen);
  player.stateStream().subscribe((playing) => stateHandler(screen, devices, playing));
}

/**
 * The page's play button. A playing player is stopped whatever the text; a stopped one
 * plays, unless the text is exactly "false". Decides on the last report of the player,
 * not on the last request.
 */
export function playToggle(screen: PlayerFollower, devices: RadioDevices, text: string): void {
  // Without a station the player has nothing to play: a play would only take the audio
  // from other apps and try to reconnect a stream that never was.
  if (!screen.isPlaying && !following.has(screen)) {
    debug('Play not asked: the page has set no station ("stream") yet');
    return;
  }
  if (screen.isPlaying) {
    devices
      .radioPlayer()
      .stop()
      .catch((error: unknown) => debugError('Stop failed: ', error));
  } else if (text !== 'false') {
    devices
      .radioPlayer()
      .play()
      .catch((error: unknown) => debugError('Play failed: ', error));
  }
}

/** One report of the player: handed to the screen, which records it, and shown in the page. */
function stateHandler(screen: PlayerFollower, devices: RadioDevices, playing: boolean): void {
  screen.playerReported(playing);
  playButtonUpdate(devices.controller(), playing);
}

/**
 * A page of the station that has just loaded shows the radio as stopped until the player
 * next reports. While the player's last report was "playing", the page is told so once.
 */
export function stationPageLoaded(
  screen: PlayerFollower,
  devices: RadioDevices,
  url: string,
): void {
  if (!screen.isPlaying || !isStationPage(url)) return;
  debug('Station page loaded while the radio plays: stop icons for ' + url);
  playButtonUpdate(devices.controller(), true);
}
