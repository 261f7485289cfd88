import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';

import { errorText } from '../../lib/errorText';
import { Listeners } from '../../lib/listeners';
import { LockScreen } from './lockScreen';
import { SilenceStandIn } from './silentClip';
import type {
  CoverImage,
  DebugLine,
  PlayerSignal,
  StateListener,
  StationPlayer,
} from './player.types';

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
  private readonly lockScreen: LockScreen;
  /** After a pause the stream is opened again on play, so it resumes live, not late. */
  private reopen = false;
  /** In the stream's place while a play is held back (`holdWithSilence`). */
  private readonly silence: SilenceStandIn;

  constructor(private readonly debug: DebugLine) {
    const failed = (error: unknown) => debug('A player listener failed: ' + errorText(error));
    this.listeners = new Listeners(failed);
    this.signalListeners = new Listeners(failed);
    this.player = createAudioPlayer(null, { updateInterval: 1000 });
    this.lockScreen = new LockScreen(this.player, debug);
    this.silence = new SilenceStandIn(this.player);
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
    // While the silence stands in, the station's stream opens when the silence starts.
    if (!this.silence.active) this.player.replace({ uri: streamUrl });
    this.station = { title, streamUrl };
    this.reopen = false;
    this.lastError = undefined;
    this.lockScreen.showStation(title);
  }

  async setCover(cover: CoverImage): Promise<void> {
    this.lockScreen.showCover(cover.bytes);
  }

  async setOnAir(text: string | null): Promise<void> {
    this.lockScreen.showOnAir(text);
  }

  libraryPlayer(): object {
    return this.player;
  }

  async play(): Promise<void> {
    await this.audioMode;
    this.dropHeldRequest();
    this.asked = 'play';
    this.soundSinceAsked = this.playing;
    if (this.reopen && !this.silence.active) this.openStream();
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
    this.openStream();
    this.playAgain();
  }

  /** Opens the station's stream, in place of the silence too. */
  private openStream(silencePlaying = false): void {
    this.silence.leave(silencePlaying);
    if (this.station) this.player.replace({ uri: this.station.streamUrl });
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
    this.lockScreen.clear();
  }

  onPlayingChange(listener: StateListener): () => void {
    return this.listeners.add(listener);
  }

  onSignal(listener: (signal: PlayerSignal) => void): () => void {
    return this.signalListeners.add(listener);
  }

  private onStatus(status: Status): void {
    if (this.silence.isStale(status)) return;
    if (this.silence.active) {
      this.onSilenceStatus(status);
      return;
    }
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
      if (this.heldBack) this.holdWithSilence();
      else this.signal({ kind: 'paused-elsewhere' });
    }
    if (playing) {
      this.soundSinceAsked = true;
      this.heldBack = false;
    }
  }

  /**
   * Held back before any sound. The player would go on buffering the stream, and play that
   * old audio first when the call ends: the silence takes the stream's place, and the
   * stream opens once the silence starts.
   */
  private holdWithSilence(): void {
    this.asked = 'stop';
    this.silence.take();
    this.signal({ kind: 'held' });
  }

  /** The silence's reports: held again, or it started, and the stream opens at once. */
  private onSilenceStatus(status: Status): void {
    if (status.error) {
      // Without its stand-in the held player keeps the stream, and plays what it buffered.
      this.debug('Silent clip failed: ' + status.error);
      this.openStream();
    } else if (status.playing && !status.isBuffering) {
      const resumed = this.asked === 'stop';
      this.asked = 'play';
      this.soundSinceAsked = false;
      this.heldBack = false;
      // A player that plays goes on with the new source (AudioModule Function("replace")).
      this.openStream(true);
      if (resumed) this.signal({ kind: 'resumed-elsewhere' });
    } else if (this.asked === 'play' && status.playbackState === 'ready') {
      this.heldBack = true;
      this.holdWithSilence();
    }
  }

  private signal(signal: PlayerSignal): void {
    this.signalListeners.emit(signal);
  }
}
