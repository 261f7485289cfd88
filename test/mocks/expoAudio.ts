/**
 * Stand-in for expo-audio: players that record what the app asks of them, in one log
 * shared by all players, and report a status when a test makes them (`emitStatus`) or
 * drives one of the phone's audio events (`audioDevice`, in ./audioModule). Those follow
 * expo-audio 58.0.12's Android side: which reports arrive, in which order, with which
 * fields, and what becomes of the audio focus.
 */
import {
  audioFocus,
  playables,
  releaseAudioFocusIfUnused,
  requestAudioFocus,
  type Playable,
} from './audioModule';
import { mockFn, onReset } from './reset';

export { audioDevice, audioFocus } from './audioModule';

type Status = { playing: boolean; error?: string | null } & Record<string, unknown>;
type StatusListener = (status: Status) => void;

/** Everything the app asked of the audio layer, oldest first: "play", "replace <uri>", … */
export const audioLog: string[] = [];

export class MockAudioPlayer implements Playable {
  private readonly listeners = new Set<StatusListener>();
  /** What the last report said. */
  playing = false;
  playWhenReady = false;
  /** ExoPlayer's state, as expo-audio names it: "idle", "buffering", "ready", "ended". */
  playbackState = 'idle';
  isPaused = false;

  constructor(
    public source: unknown,
    public readonly options: unknown,
  ) {}

  get isPlaying(): boolean {
    return this.playWhenReady && this.playbackState === 'ready';
  }

  replace = jest.fn((source: { uri?: string } | null) => {
    this.source = source;
    audioLog.push(`replace ${source?.uri}`);
  });
  // AudioModule Function("play") → playWithAudioFocus: the focus first, then ExoPlayer.play.
  // The report that sound comes out is the test's to give (`emitStatus`), once it does.
  play = jest.fn(() => {
    audioLog.push('play');
    requestAudioFocus();
    this.playWhenReady = true;
  });
  // AudioModule Function("pause"): no longer to be resumed; the focus goes if unused.
  pause = jest.fn(() => {
    audioLog.push('pause');
    this.isPaused = false;
    this.pauseExo();
    releaseAudioFocusIfUnused();
  });
  setActiveForLockScreen = jest.fn((active: boolean, metadata?: object, options?: object) => {
    audioLog.push(`lockScreen ${active} ${JSON.stringify(metadata)} ${JSON.stringify(options)}`);
  });
  updateLockScreenMetadata = jest.fn((metadata: object) => {
    audioLog.push(`metadata ${JSON.stringify(metadata)}`);
  });
  clearLockScreenControls = jest.fn();
  remove = jest.fn();

  addListener(event: string, listener: StatusListener) {
    if (event !== 'playbackStatusUpdate') throw new Error(`No such event in the mock: ${event}`);
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /**
   * The native player's status event, as the test says it came; it comes often, with or
   * without a change. The player's state follows what it says: `playing` (while it
   * buffers, what the player means to do) and `playbackState` ("ready" when it plays).
   */
  emitStatus(status: Partial<Status> = {}): void {
    const full: Status = { playing: this.playing, isBuffering: false, error: null, ...status };
    if (typeof status.playbackState === 'string') this.playbackState = status.playbackState;
    else if (full.isBuffering) this.playbackState = 'buffering';
    else if (status.playing) this.playbackState = 'ready';
    if (status.playing !== undefined) this.playWhenReady = status.playing;
    this.send(full);
  }

  /**
   * ExoPlayer.pause: playWhenReady off. BaseAudioPlayer.onIsPlayingChanged reports it only
   * when sound was coming out; AudioModule's onPlaybackStateChange then lets the focus go.
   */
  pauseExo(): void {
    const was = this.isPlaying;
    this.playWhenReady = false;
    if (!was) return;
    this.send(this.currentStatus({ playing: false }));
    releaseAudioFocusIfUnused();
  }

  /** ExoPlayer.play (Playable.play): BaseAudioPlayer.onIsPlayingChanged reports the sound. */
  playExo(): void {
    const was = this.isPlaying;
    this.playWhenReady = true;
    if (!was && this.isPlaying) this.send(this.currentStatus({ playing: true }));
  }

  /**
   * The buffer fills: BaseAudioPlayer.onPlaybackStateChanged → AudioPlayer.onPlaybackStateUpdated
   * reports the state; if that starts the sound, onIsPlayingChanged reports it after.
   */
  bufferReady(): void {
    this.playbackState = 'ready';
    this.send(this.currentStatus({}));
    if (this.isPlaying) this.send(this.currentStatus({ playing: true }));
  }

  // AudioPlayer.currentStatus: the fields of every report; while it buffers, `playing` is
  // what the player means to do (intendedPlayingState).
  private currentStatus(extra: Partial<Status>): Status {
    const buffering = this.playbackState === 'buffering';
    const playing = buffering ? this.playWhenReady : this.isPlaying;
    return {
      playing,
      playbackState: this.playbackState,
      timeControlStatus: playing ? 'playing' : 'paused',
      isBuffering: buffering,
      didJustFinish: false,
      error: null,
      ...extra,
    };
  }

  private send(status: Status): void {
    this.playing = status.playing;
    for (const listener of [...this.listeners]) listener(status);
  }
}

export const players: MockAudioPlayer[] = [];

/** The one player the app made; fails the test when it made none or several. */
export function thePlayer(): MockAudioPlayer {
  if (players.length !== 1) throw new Error(`The app made ${players.length} audio players`);
  return players[0]!;
}

export const createAudioPlayer = mockFn((source: unknown = null, options: unknown = {}) => {
  const player = new MockAudioPlayer(source, options);
  players.push(player);
  playables.push(player);
  return player;
});

export const setAudioModeAsync = mockFn((mode: { interruptionMode?: string }) => {
  // AudioModule setAudioModeAsync: a mode left out keeps the one before.
  audioFocus.mode = mode.interruptionMode ?? audioFocus.mode;
  return Promise.resolve();
});
export const setIsAudioActiveAsync = mockFn((_active: boolean) => Promise.resolve());

onReset(() => {
  audioLog.length = 0;
  players.length = 0;
});
