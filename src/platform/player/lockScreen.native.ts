import type { AudioLockScreenOptions, AudioMetadata, AudioPlayer } from 'expo-audio';

import { CoverFiles } from './coverFiles';
import type { DebugLine } from './player.types';

/**
 * The media notification of a live stream (AudioControlsService): with `isLiveStream` the
 * session's player drops the seek command, and the seek buttons show only when asked for.
 */
const LIVE_CONTROLS: AudioLockScreenOptions = {
  isLiveStream: true,
  showSeekForward: false,
  showSeekBackward: false,
};

/**
 * What the lock screen and the media notification show of the station: its title, the song
 * on the air on the artist line, and its cover.
 */
export class LockScreen {
  private readonly covers: CoverFiles;
  private title: string | undefined;
  private coverUri: string | undefined;
  /** What the stream says is on the air, shown on the artist line. */
  private onAir: string | undefined;

  constructor(
    private readonly player: AudioPlayer,
    debug: DebugLine,
  ) {
    this.covers = new CoverFiles(debug);
    this.covers.sweep();
  }

  /** A new station: its title alone, until its cover and songs come. */
  showStation(title: string): void {
    this.title = title;
    this.onAir = undefined;
    this.dropCover();
    this.player.setActiveForLockScreen(true, this.metadata(), LIVE_CONTROLS);
  }

  /**
   * The lock screen takes its artwork by address, read natively with `java.net.URL`,
   * which knows no `data:` URIs: the bytes go to a file of their own in the cache.
   */
  showCover(bytes: ArrayBuffer): void {
    this.coverUri = this.covers.write(bytes);
    this.player.updateLockScreenMetadata(this.metadata());
  }

  /** Each update names the current cover file again, so the picture stays. */
  showOnAir(text: string | null): void {
    this.onAir = text ?? undefined;
    if (this.title !== undefined) this.player.updateLockScreenMetadata(this.metadata());
  }

  clear(): void {
    this.player.clearLockScreenControls();
    this.dropCover();
  }

  private metadata(): AudioMetadata {
    // Without a text from the stream, exactly the title and the cover, as before there was one.
    const metadata: AudioMetadata = { title: this.title, artworkUrl: this.coverUri };
    if (this.onAir !== undefined) metadata.artist = this.onAir;
    return metadata;
  }

  private dropCover(): void {
    this.covers.drop();
    this.coverUri = undefined;
  }
}
