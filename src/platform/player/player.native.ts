import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioLockScreenOptions,
  type AudioMetadata,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';

import { errorText } from '../../lib/errorText';
import { Listeners } from '../../lib/listeners';
import { CoverFiles } from './coverFiles';
import type {
  CoverImage,
  DebugLine,
  PlayerSignal,
  StateListener,
  StationPlayer,
} from './player.types';

/**
 * The media notification of a live stream (AudioControlsService): with `isLiveStream` the
 * session's player drops the seek command, and the seek buttons show only when asked for.
 */
const LIVE_CONTROLS: AudioLockScreenOptions = {
  isLiveStream: true,
  showSeekForward: false,
  showSeekBackward: false,
};

export function createStreamPlayer(debug: DebugLine): StationPlayer {
  return new ExpoStreamPlayer(debug);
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
 * not ask for: a failed or ended stream, and pauses or resumes that expo-audio made by
 * itself. Those are the media controls, the headphones going away (Media3's "becoming
 * noisy" pause), and Android's audio focus: a call pauses and, once it ends, resumes;
 * another player taking the audio pauses for good.
 */
export class ExpoStreamPlayer implements StationPlayer {
  private readonly player: AudioPlayer;
  /** Background playback and exclusive audio focus, set once before anything plays. */
  private readonly audioMode: Promise<void>;
  private readonly listeners: Listeners<[playing: boolean]>;
  private readonly signalListeners: Listeners<[signal: PlayerSignal]>;
  private playing = false;
  /** What the app last asked for: a change against it came from elsewhere. */
  private asked: 'play' | 'stop' = 'stop';
  private lastError: string | null | undefined;
  /**
   * Paused elsewhere before any sound came: a call may hold the play back (a delayed
   * audio focus), and the next play lets that request go before it asks anew.
   */
  private heldBack = false;
  /** Sound came out since the app last asked to play. */
  private soundSinceAsked = false;
  private station: { title: string; streamUrl: string } | undefined;
  private readonly covers: CoverFiles;
  private coverUri: string | undefined;
  /** What the stream says is on the air, shown on the artist line. */
  private onAir: string | undefined;
  /** After a pause the stream is opened again on play, so it resumes live, not late. */
  private reopen = false;

  constructor(private readonly debug: DebugLine) {
    const failed = (error: unknown) => debug('A player listener failed: ' + errorText(error));
    this.listeners = new Listeners(failed);
    this.signalListeners = new Listeners(failed);
    this.covers = new CoverFiles(debug);
    this.covers.sweep();
    this.player = createAudioPlayer(null, { updateInterval: 1000 });
    this.player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
    this.audioMode = setAudioModeAsync({
      shouldPlayInBackground: true,
      playsInSilentMode: true,
      // The focus for good (AUDIOFOCUS_GAIN), as a music app asks for it: a radio plays for
      // hours, and the lock screen controls need the focus to themselves.
      interruptionMode: 'doNotMixPersistent',
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    }).catch((error: unknown) => debug('Audio mode not set: ' + errorText(error)));
  }

  async setStation(title: string, streamUrl: string): Promise<void> {
    await this.audioMode;
    this.player.replace({ uri: streamUrl });
    this.station = { title, streamUrl };
    this.onAir = undefined;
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

  /** Each update names the current cover file again, so the picture stays. */
  async setOnAir(text: string | null): Promise<void> {
    this.onAir = text ?? undefined;
    if (this.station) this.player.updateLockScreenMetadata(this.metadata());
  }

  libraryPlayer(): object {
    return this.player;
  }

  async play(): Promise<void> {
    await this.audioMode;
    this.dropHeldRequest();
    this.asked = 'play';
    this.soundSinceAsked = this.playing;
    if (this.reopen && this.station) this.player.replace({ uri: this.station.streamUrl });
    this.reopen = false;
    // Before any station this only arms the player: it starts once a station arrives.
    this.playAgain();
  }

  async reload(): Promise<void> {
    await this.audioMode;
    this.dropHeldRequest();
    this.asked = 'play';
    this.soundSinceAsked = false;
    this.reopen = false;
    this.lastError = undefined;
    if (this.station) this.player.replace({ uri: this.station.streamUrl });
    this.playAgain();
  }

  /**
   * One audio focus request at most: a request still waiting for a call to end is let go
   * (pause abandons it) before the next play asks anew.
   */
  private dropHeldRequest(): void {
    if (this.heldBack) this.player.pause();
    this.heldBack = false;
  }

  /**
   * A play held back by a call sends no report: the status is read straight after (the
   * call runs synchronously on the main thread).
   */
  private playAgain(): void {
    this.player.play();
    this.onStatus(this.player.currentStatus);
  }

  async stop(): Promise<void> {
    this.asked = 'stop';
    this.heldBack = false;
    this.player.pause();
    this.reopen = true;
  }

  async release(): Promise<void> {
    await this.stop();
    this.player.clearLockScreenControls();
    this.dropCover();
  }

  onPlayingChange(listener: StateListener): () => void {
    return this.listeners.add(listener);
  }

  onSignal(listener: (signal: PlayerSignal) => void): () => void {
    return this.signalListeners.add(listener);
  }

  private metadata(): AudioMetadata {
    // Without a text from the stream, exactly the title and the cover, as before there was one.
    const metadata: AudioMetadata = { title: this.station?.title, artworkUrl: this.coverUri };
    if (this.onAir !== undefined) metadata.artist = this.onAir;
    return metadata;
  }

  private dropCover(): void {
    this.covers.drop();
    this.coverUri = undefined;
  }

  private onStatus(status: Status): void {
    if (status.error && status.error !== this.lastError) {
      this.lastError = status.error;
      this.debug('Player error: ' + status.error);
      this.signal({ kind: 'trouble', reason: status.error });
    }
    if (status.didJustFinish && this.asked === 'play') {
      this.signal({ kind: 'trouble', reason: 'the stream ended' });
    }
    // While it buffers expo-audio says what it means to do: no sound comes out. From
    // silence (a first play, a reload) that is false until the sound starts.
    const playing = status.playing && !status.isBuffering;
    const changed = playing !== this.playing;
    if (changed) {
      this.playing = playing;
      this.listeners.emit(playing);
    }

    if (changed && playing && this.asked === 'stop') {
      this.asked = 'play';
      this.signal({ kind: 'resumed-elsewhere' });
    } else if (
      this.asked === 'play' &&
      !status.playing &&
      !status.error &&
      status.playbackState === 'ready'
    ) {
      // Asked to play, with the stream in hand, yet silent: playWhenReady was turned off
      // elsewhere (the headphones, the media controls, the audio focus), or a call holds
      // the play back. Also while it was still connecting, when nothing reported it.
      this.asked = 'stop';
      this.reopen = true;
      this.heldBack = !this.soundSinceAsked;
      this.signal({ kind: 'paused-elsewhere' });
    }
    if (playing) {
      this.soundSinceAsked = true;
      this.heldBack = false;
    }
  }

  private signal(signal: PlayerSignal): void {
    this.signalListeners.emit(signal);
  }
}
