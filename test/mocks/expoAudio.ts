/**
 * Stand-in for expo-audio: players that record what the app asks of them, in one log, and
 * send the status reports of expo-audio 58.0.12's Android side (BaseAudioPlayer,
 * AudioPlayer, AudioModule; when they reach JavaScript: ./audioDelivery), and what becomes
 * of the audio focus. A test plays the stream's part (`bufferReady`, `rebuffer`, `fail`,
 * `finish`) and the phone's (`audioDevice`); `emitStatus` sends a report as it words it.
 */
import {
  audioFocus,
  playables,
  playWithAudioFocus,
  releaseAudioFocusIfUnused,
  requestAudioFocus,
  type Playable,
} from './audioModule';
import { deliver, fromJs, shortUri, soundFrom } from './audioDelivery';
import { mockFn, onReset } from './reset';

export { audioDevice, audioFocus } from './audioModule';
export { sounds } from './audioDelivery';

type Status = { playing: boolean; error?: string | null } & Record<string, unknown>;
type StatusListener = (status: Status) => void;
/** ExoPlayer's state, as expo-audio names it. */
type State = 'idle' | 'buffering' | 'ready' | 'ended';

/** Everything the app asked of the audio layer, oldest first: "play", "replace <uri>", … */
export const audioLog: string[] = [];

const timers = new Set<ReturnType<typeof setInterval>>();

export class MockAudioPlayer implements Playable {
  private readonly listeners = new Set<StatusListener>();
  /** What the last report said. */
  playing = false;
  lastStatus: Status | undefined;
  playWhenReady = false;
  playbackState: State = 'idle';
  /** ExoPlayer.playerError. */
  error: string | null = null;
  isPaused = false;
  /** BaseAudioPlayer.intendedPlayingState: `playing` of the reports while it buffers. */
  private intended = false;
  /** BaseAudioPlayer.playing: the last onIsPlayingChanged, which drives the timed reports. */
  private sounding = false;
  private previousState: State = 'idle';
  private openedAt = 0;
  private updates: ReturnType<typeof setInterval> | undefined;

  constructor(
    public source: unknown,
    public readonly options: { updateInterval?: number } = {},
  ) {}

  get isPlaying(): boolean {
    return this.playWhenReady && this.playbackState === 'ready' && this.error === null;
  }

  get hasActivePlaybackIntent(): boolean {
    return (
      this.playWhenReady &&
      this.error === null &&
      (this.playbackState === 'buffering' || this.playbackState === 'ready')
    );
  }

  // AudioModule Function("replace") → AudioPlayer.setMediaSource: the player buffers at
  // once (reported), startUpdating reports again, and a player that was playing plays on.
  replace = jest.fn(
    fromJs((source: { uri?: string } | null) => {
      this.source = source;
      this.openedAt = Date.now();
      audioLog.push(`replace ${shortUri(source)}`);
      const wasPlaying = this.isPlaying;
      this.previousState = 'idle';
      this.exo({ state: 'buffering', error: null });
      this.startUpdating();
      // BaseAudioPlayer.onLoadingChanged: the source starts loading.
      this.send(this.status({}));
      if (wasPlaying && (audioFocus.held || requestAudioFocus() !== 'failed')) {
        this.exo({ playWhenReady: true });
      }
      // DefaultDataSource → DataSchemeDataSource: a clip held in the address loads by itself.
      if (shortUri(source) === 'data:…') {
        void Promise.resolve().then(() => this.source === source && this.bufferReady());
      }
    }),
  );
  // AudioModule Function("play") → playWithAudioFocus: the focus first, then ExoPlayer.play.
  play = jest.fn(
    fromJs(() => {
      audioLog.push('play');
      playWithAudioFocus(this);
    }),
  );
  // AudioModule Function("pause"): no longer to be resumed; the focus goes if unused.
  pause = jest.fn(
    fromJs(() => {
      audioLog.push('pause');
      this.isPaused = false;
      this.pauseExo();
      releaseAudioFocusIfUnused();
    }),
  );
  setActiveForLockScreen = jest.fn((active: boolean, metadata?: object, options?: object) => {
    audioLog.push(`lockScreen ${active} ${JSON.stringify(metadata)} ${JSON.stringify(options)}`);
  });
  updateLockScreenMetadata = jest.fn((metadata: object) => {
    audioLog.push(`metadata ${JSON.stringify(metadata)}`);
  });
  clearLockScreenControls = jest.fn();
  remove = jest.fn(() => this.stopUpdating());

  // The JS property reads AudioPlayer.currentStatus on the main thread, as things stand.
  get currentStatus(): Status {
    return this.status({});
  }

  addListener(event: string, listener: StatusListener) {
    if (event !== 'playbackStatusUpdate') throw new Error(`No such event in the mock: ${event}`);
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** A report as the test words it; the player's `playing` and `playbackState` follow it. */
  emitStatus(status: Partial<Status> = {}): void {
    const full: Status = { playing: this.playing, isBuffering: false, error: null, ...status };
    if (typeof status.playbackState === 'string')
      this.playbackState = status.playbackState as State;
    else if (full.isBuffering) this.playbackState = 'buffering';
    else if (status.playing) this.playbackState = 'ready';
    if (status.playing !== undefined) this.playWhenReady = status.playing;
    if (!full.isBuffering) this.intended = this.sounding = full.playing;
    this.send(full);
  }

  /** The buffer holds enough (STATE_READY), the buffer runs dry, the stream fails, it ends. */
  bufferReady = () => this.exo({ state: 'ready' });
  rebuffer = () => this.exo({ state: 'buffering' });
  fail = (message = 'Source error') => this.exo({ state: 'idle', error: message });
  finish = () => this.exo({ state: 'ended' });
  /** Playable.pause and Playable.play: ExoPlayer's playWhenReady off and on. */
  pauseExo = () => this.exo({ playWhenReady: false });
  playExo = () => this.exo({ playWhenReady: true });

  stopUpdating(): void {
    if (this.updates !== undefined) clearInterval(this.updates);
    timers.delete(this.updates!);
    this.updates = undefined;
  }

  /**
   * One change of ExoPlayer's state, with its listener calls in Media3's order: the error,
   * the playback state, then isPlaying.
   */
  private exo(next: { state?: State; playWhenReady?: boolean; error?: string | null }): void {
    const wasPlaying = this.isPlaying;
    const before = this.playbackState;
    if (next.state !== undefined) this.playbackState = next.state;
    if (next.playWhenReady !== undefined) this.playWhenReady = next.playWhenReady;
    if (next.error !== undefined) this.error = next.error;
    // AudioPlayer.onPlayerError: the one report that carries the error.
    if (next.error) this.send(this.status({ error: next.error }));
    if (this.playbackState !== before) this.onPlaybackStateChanged();
    if (this.isPlaying !== wasPlaying) this.onIsPlayingChanged(this.isPlaying);
  }

  // BaseAudioPlayer.onPlaybackStateChanged → AudioPlayer.onPlaybackStateUpdated.
  private onPlaybackStateChanged(): void {
    const justFinished = this.playbackState === 'ended' && this.previousState !== 'ended';
    this.previousState = this.playbackState;
    if (justFinished) this.intended = false;
    this.send(this.status(justFinished ? { didJustFinish: true, playing: false } : {}));
  }

  // BaseAudioPlayer.onIsPlayingChanged: no report for a stop while it buffers or has ended;
  // AudioModule's onPlaybackStateChange lets the focus go first when it stops.
  private onIsPlayingChanged(isPlaying: boolean): void {
    this.sounding = isPlaying;
    if (isPlaying) soundFrom(this.source, this.openedAt);
    else releaseAudioFocusIfUnused();
    const transient =
      !isPlaying && (this.playbackState === 'ended' || this.playbackState === 'buffering');
    if (transient) return;
    this.intended = isPlaying;
    this.send(this.status({ playing: isPlaying }));
  }

  // BaseAudioPlayer.startUpdating: one report at once, then one each interval while it plays.
  private startUpdating(): void {
    this.stopUpdating();
    this.send(this.status({}));
    if (this.sounding) this.send(this.status({}));
    this.updates = setInterval(() => {
      if (this.sounding) this.send(this.status({}));
    }, this.options.updateInterval ?? 500);
    (this.updates as { unref?: () => void }).unref?.();
    timers.add(this.updates);
  }

  // AudioPlayer.currentStatus: while it buffers, `playing` is intendedPlayingState.
  private status(extra: Partial<Status>): Status {
    const buffering = this.playbackState === 'buffering';
    const playing = buffering ? this.intended : this.isPlaying;
    return {
      playing,
      playbackState: this.playbackState,
      timeControlStatus: playing ? 'playing' : 'paused',
      isBuffering: buffering,
      isLoaded: this.playbackState === 'ready' || this.playbackState === 'ended',
      didJustFinish: false,
      error: null,
      ...extra,
    };
  }

  private send(status: Status): void {
    this.playing = status.playing;
    this.lastStatus = status;
    for (const listener of [...this.listeners]) deliver(() => listener(status));
  }
}

export const players: MockAudioPlayer[] = [];

/** The one player the app made; fails the test when it made none or several. */
export function thePlayer(): MockAudioPlayer {
  if (players.length !== 1) throw new Error(`The app made ${players.length} audio players`);
  return players[0]!;
}

export const createAudioPlayer = mockFn(
  (source: unknown = null, options: { updateInterval?: number } = {}) => {
    const player = new MockAudioPlayer(source, options);
    players.push(player);
    playables.push(player);
    return player;
  },
);

export const setAudioModeAsync = mockFn((mode: { interruptionMode?: string }) => {
  // AudioModule setAudioModeAsync: a mode left out keeps the one before.
  audioFocus.mode = mode.interruptionMode ?? audioFocus.mode;
  return Promise.resolve();
});
export const setIsAudioActiveAsync = mockFn((_active: boolean) => Promise.resolve());

onReset(() => {
  for (const player of players) player.stopUpdating();
  for (const timer of timers) clearInterval(timer);
  timers.clear();
  audioLog.length = 0;
  players.length = 0;
});
