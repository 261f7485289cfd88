import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioLockScreenOptions,
  type AudioMetadata,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';
import { debug, debugError } from '../log';
import { CoverFiles } from './coverFiles';
import type { CoverImage, PlatformPlayer, PlayerSignal, StateListener } from './player.types';

/**
 * The media notification of a live stream (AudioControlsService): with `isLiveStream` the
 * session's player drops the seek command, and the seek buttons show only when asked for.
 */
const LIVE_CONTROLS: AudioLockScreenOptions = {
  isLiveStream: true,
  showSeekForward: false,
  showSeekBackward: false,
};

export function createStreamPlayer(): PlatformPlayer {
  return new ExpoStreamPlayer();
}

// Android adds the error of a failed load to the status, beyond the declared type.
type Status = AudioStatus & { error?: string | null };

/**
 * The station on expo-audio. One expo-audio player serves the whole run; it plays on in
 * the background and shows the station as a live stream on the lock screen and in the
 * media notification, with its title and cover.
 *
 * expo-audio's status events come many times a second; this class turns them into
 * reports of whether sound is coming out, one for each change, and signals what it did
 * not ask for: a failed or ended stream, and pauses or resumes from the media controls
 * or from Android's audio focus (a call pauses and resumes; another app taking the audio
 * pauses for good). expo-audio itself pauses and resumes on audio focus.
 */
export class ExpoStreamPlayer implements PlatformPlayer {
  private readonly player: AudioPlayer;
  /** Background playback and exclusive audio focus, set once before anything plays. */
  private readonly audioMode: Promise<void>;
  private readonly listeners = new Set<StateListener>();
  private readonly signalListeners = new Set<(signal: PlayerSignal) => void>();
  private playing = false;
  /** What the app last asked for: a change against it came from elsewhere. */
  private asked: 'play' | 'stop' = 'stop';
  private lastError: string | null | undefined;
  private station: { title: string; streamUrl: string } | undefined;
  private readonly covers = new CoverFiles();
  private coverUri: string | undefined;
  /** After a pause the stream is opened again on play, so it resumes live, not late. */
  private reopen = false;

  constructor() {
    this.covers.sweep();
    this.player = createAudioPlayer(null, { updateInterval: 1000 });
    this.player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
    this.audioMode = setAudioModeAsync({
      shouldPlayInBackground: true,
      playsInSilentMode: true,
      // The lock screen controls need the audio focus to themselves.
      interruptionMode: 'doNotMix',
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    }).catch((error: unknown) => debugError('Audio mode not set: ', error));
  }

  async setStation(title: string, streamUrl: string): Promise<void> {
    await this.audioMode;
    this.player.replace({ uri: streamUrl });
    this.station = { title, streamUrl };
    this.dropCover();
    this.reopen = false;
    this.lastError = undefined;
    this.player.setActiveForLockScreen(true, this.metadata(), LIVE_CONTROLS);
  }

  /**
   * The lock screen takes its artwork by address, read natively with `java.net.URL`,
   * which knows no `data:` URIs: the bytes go to a file of their own in the cache.
   */
  async setCover(cover: CoverImage): Promise<void> {
    this.coverUri = this.covers.write(cover.bytes);
    this.player.updateLockScreenMetadata(this.metadata());
  }

  async play(): Promise<void> {
    await this.audioMode;
    this.asked = 'play';
    if (this.reopen && this.station) this.player.replace({ uri: this.station.streamUrl });
    this.reopen = false;
    // Before any station this only arms the player: it starts once a station arrives.
    this.player.play();
  }

  async reload(): Promise<void> {
    await this.audioMode;
    this.asked = 'play';
    this.reopen = false;
    this.lastError = undefined;
    if (this.station) this.player.replace({ uri: this.station.streamUrl });
    this.player.play();
  }

  async stop(): Promise<void> {
    this.asked = 'stop';
    this.player.pause();
    this.reopen = true;
  }

  async release(): Promise<void> {
    await this.stop();
    this.player.clearLockScreenControls();
    this.dropCover();
  }

  onPlayingChange(listener: StateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onSignal(listener: (signal: PlayerSignal) => void): () => void {
    this.signalListeners.add(listener);
    return () => this.signalListeners.delete(listener);
  }

  private metadata(): AudioMetadata {
    return { title: this.station?.title, artworkUrl: this.coverUri };
  }

  private dropCover(): void {
    this.covers.drop();
    this.coverUri = undefined;
  }

  private onStatus(status: Status): void {
    if (status.error && status.error !== this.lastError) {
      this.lastError = status.error;
      debug('Player error: ' + status.error);
      this.signal({ kind: 'trouble', reason: status.error });
    }
    if (status.didJustFinish && this.asked === 'play') {
      this.signal({ kind: 'trouble', reason: 'the stream ended' });
    }
    // While it buffers expo-audio still says "playing" if it means to: no sound comes out.
    const playing = status.playing && !status.isBuffering;
    if (playing === this.playing) return;
    this.playing = playing;
    for (const listener of [...this.listeners]) listener(playing);

    if (playing && this.asked === 'stop') {
      this.asked = 'play';
      this.signal({ kind: 'resumed-elsewhere' });
    } else if (
      !playing &&
      this.asked === 'play' &&
      status.playbackState === 'ready' &&
      !status.isBuffering
    ) {
      // Paused with the stream in hand: the media controls, a call or another app.
      this.asked = 'stop';
      this.reopen = true;
      this.signal({ kind: 'paused-elsewhere' });
    }
  }

  private signal(signal: PlayerSignal): void {
    for (const listener of [...this.signalListeners]) listener(signal);
  }
}
