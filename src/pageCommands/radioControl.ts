import { config } from '../config';
import { cleartextRefusal } from '../config/cleartext';
import { clip, debug, debugError } from '../log';
import { isStationPage } from '../pageOrigin';
import { addressOnPhone } from '../platform/phoneAddress/phoneAddress';
import type { RadioPlayer, StateStream } from '../radio/radioPlayer';
import { playButtonUpdate, type ScriptRunner } from './pageScripts';

/** Longer stream addresses are refused before anything reads them. */
export const MAX_STREAM_URL_LENGTH = 4096;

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

/** The player's state stream that each screen follows, with its one subscription. */
const following = new WeakMap<PlayerFollower, { stream: StateStream; end: () => void }>();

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
  if (streamUrl.length > MAX_STREAM_URL_LENGTH) {
    debug(`Stream not set, longer than ${MAX_STREAM_URL_LENGTH} characters: ${clip(streamUrl)}`);
    return;
  }
  const player = devices.radioPlayer();
  // Advice about the phone's rules is about the address as the phone has it.
  const refusal = cleartextRefusal(addressOnPhone(streamUrl), config.cleartextHosts);
  if (refusal) debug(refusal);
  player.setChannel(config.stationTitle, streamUrl, config.coverUrl);
  const stream = player.stateStream();
  const followed = following.get(screen);
  if (followed?.stream === stream) return;
  // A new player handle (after a release) has a stream of its own.
  followed?.end();
  following.set(screen, {
    stream,
    end: stream.subscribe((playing) => stateHandler(screen, devices, playing)),
  });
}

/**
 * The page's play button. A playing player is stopped whatever the text; a stopped one
 * plays, unless the text is exactly "false". Decides on the last report of the player,
 * not on the last request.
 */
export function playToggle(screen: PlayerFollower, devices: RadioDevices, text: string): void {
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
