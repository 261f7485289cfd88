import { requireOptionalNativeModule } from 'expo';

import type { NowPlayingModule } from './nowPlaying.types';

/** Our Kotlin module, or null in a build without it. */
export function radioNowPlaying(): NowPlayingModule | null {
  return requireOptionalNativeModule<NowPlayingModule>('RadioNowPlaying');
}
