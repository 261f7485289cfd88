import { Directory, File, Paths } from 'expo-file-system';

import { errorText } from '../../lib/errorText';
import type { DebugLine } from './player.types';

const COVER_NAME = /^cover-\d+\.img$/;

/**
 * The station's cover, as a file in the app's cache: the lock screen and the media
 * notification read their artwork by address. Each cover gets a name of its own, counted
 * up within the run, since the media service loads an address it has seen only once; the
 * last one is the only one kept.
 */
export class CoverFiles {
  private count = 0;
  private current: File | undefined;

  constructor(private readonly debug: DebugLine) {}

  /** Removes the cover files that earlier runs left behind. */
  sweep(): void {
    try {
      for (const entry of new Directory(Paths.cache).list()) {
        if (entry instanceof File && COVER_NAME.test(entry.name)) entry.delete();
      }
    } catch (error) {
      this.debug('Old cover files not removed: ' + errorText(error));
    }
  }

  /** Writes `bytes` as the new cover, removes the one before, and gives its address. */
  write(bytes: ArrayBuffer): string {
    this.count += 1;
    const file = new File(Paths.cache, `cover-${this.count}.img`);
    file.write(new Uint8Array(bytes));
    this.drop();
    this.current = file;
    return file.uri;
  }

  /** Removes the cover, if there is one. */
  drop(): void {
    try {
      if (this.current?.exists) this.current.delete();
    } catch (error) {
      this.debug('Old cover not removed: ' + errorText(error));
    }
    this.current = undefined;
  }
}
