import { errorText } from '../../lib/errorText';
import type { WatchStreamTitles } from './nowPlaying.types';
import { readEvent } from './onAirEvent';
import { radioNowPlaying } from './radioNowPlaying';

/**
 * The stream's titles on Android: our module listens to expo-audio's ExoPlayer (Media3's
 * `Player.Listener.onMetadata`) and sends one "onAirChange" event per change.
 */
export const watchStreamTitles: WatchStreamTitles = (player, listener, debug) => {
  const module = radioNowPlaying();
  if (!module) {
    debug('Stream titles not read: this build has no RadioNowPlaying module');
    return () => {};
  }
  const subscription = module.addListener('onAirChange', (event) => {
    const title = readEvent(event);
    if (title) listener(title);
    else debug('Stream title event not understood: ' + describe(event));
  });
  try {
    module.watch(player);
  } catch (error) {
    subscription.remove();
    debug('Stream titles not read: ' + errorText(error));
    return () => {};
  }
  return () => {
    subscription.remove();
    module.unwatch();
  };
};

function describe(event: unknown): string {
  try {
    return JSON.stringify(event)?.slice(0, 200) ?? String(event);
  } catch {
    return String(event);
  }
}
