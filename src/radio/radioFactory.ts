import { debug } from '../log';
import { onNetworkBack } from '../platform/network/network';
import { createStreamPlayer } from '../platform/player/player';
import { LiveStreamPlayer } from './liveStream';
import { createRadioPlayer, type RadioPlayer } from './radioPlayer';

/** A new radio player handle: the platform's player behind the reconnect layer. */
export function makeRadioPlayer(): RadioPlayer {
  return createRadioPlayer(new LiveStreamPlayer(createStreamPlayer(debug), onNetworkBack));
}
