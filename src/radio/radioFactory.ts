import { debug } from '../log';
import { onNetworkBack } from '../platform/network/network';
import { watchStreamTitles } from '../platform/nowPlaying/nowPlaying';
import { createStreamPlayer } from '../platform/player/player';
import { LiveStreamPlayer } from './liveStream';
import { OnAirPlayer } from './onAir';
import { createRadioPlayer, type RadioPlayer } from './radioPlayer';

/**
 * A new radio player handle: the platform's player behind the reconnect layer, with what
 * the stream says is on the air shown beside the station.
 */
export function makeRadioPlayer(): RadioPlayer {
  const platform = createStreamPlayer(debug);
  const onAir = new OnAirPlayer(new LiveStreamPlayer(platform, onNetworkBack), (text) =>
    platform.setOnAir(text),
  );
  watchStreamTitles(platform.libraryPlayer(), (title) => onAir.take(title), debug);
  return createRadioPlayer(onAir);
}
