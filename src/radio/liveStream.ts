import { config, type Station } from '../config';
import { Listeners } from '../lib/listeners';
import { debug, debugError } from '../log';
import type {
  CoverImage,
  PlatformPlayer,
  PlayerSignal,
  StateListener,
  StreamPlayer,
} from '../platform/player/player.types';

/**
 * Waits before the first attempt and doubles each later one up to `maxDelayMs`; gives up
 * after `maxAttempts` in a row, until the listener asks for play again. The stream counts
 * as lost once it has been silent for `stallMs` while it should play. By default: 1, 2,
 * 4, 8, 16, then 30 s between attempts, about three minutes in all.
 */
export type ReconnectPolicy = Station['reconnect'];

/** After a pause longer than this, the stream resumes at the live edge, not from its buffer. */
const LIVE_EDGE_MS = 5_000;

type NetworkBack = (listener: () => void) => () => void;

/**
 * Keeps a live stream playing while the listener wants it: when the stream fails, ends or
 * stalls, it is opened again at the live edge, with waits that grow up to a bound, and at
 * once when the network comes back. The player's own reports pass through, so the page
 * sees the radio stop while it is down and play again once it is back; only the silence of
 * an opening anew that the listener did not ask for (back to the live edge) is not shown.
 *
 * The listener wants the radio from a play request until a stop request, or until it is
 * paused elsewhere (the media controls, the headphones going away, a call, another player
 * taking the audio): such a pause is the listener's own, and starts no reconnect. Being
 * resumed elsewhere (after a call, say) wants it again. A play held back before any sound
 * (asked for during a call) waits in the same way, but its stream is opened anew when it
 * is resumed, so however long the call, it is not reopened once more at the live edge.
 */
export class LiveStreamPlayer implements StreamPlayer {
  private wanted = false;
  private playing = false;
  private attempts = 0;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private stall: ReturnType<typeof setTimeout> | undefined;
  private pausedAt: number | undefined;
  /** What the listeners were last told. */
  private shown = false;
  /** Opening the stream anew while it plays: its silence until the sound is back is not shown. */
  private reopening = false;
  private readonly listeners = new Listeners<[playing: boolean]>((error) =>
    debugError('A player state listener failed: ', error),
  );

  constructor(
    private readonly player: PlatformPlayer,
    onNetworkBack: NetworkBack,
    private readonly policy: ReconnectPolicy = config.reconnect,
  ) {
    player.onPlayingChange((playing) => this.onPlaying(playing));
    player.onSignal((signal) => this.onSignal(signal));
    onNetworkBack(() => this.onNetworkBack());
  }

  setStation(title: string, streamUrl: string): Promise<void> {
    return this.player.setStation(title, streamUrl);
  }

  setCover(cover: CoverImage): Promise<void> {
    return this.player.setCover(cover);
  }

  play(): Promise<void> {
    this.want(true);
    this.attempts = 0;
    this.watchForStall();
    return this.player.play();
  }

  stop(): Promise<void> {
    this.want(false);
    return this.player.stop();
  }

  release(): Promise<void> {
    this.want(false);
    return this.player.release();
  }

  onPlayingChange(listener: StateListener): () => void {
    return this.listeners.add(listener);
  }

  private show(playing: boolean): void {
    if (playing) this.reopening = false;
    else if (this.reopening) return;
    if (playing === this.shown) return;
    this.shown = playing;
    this.listeners.emit(playing);
  }

  /** Ends an opening anew: from now on the player's silence is shown. */
  private endReopening(): void {
    this.reopening = false;
    this.show(this.playing);
  }

  private onPlaying(playing: boolean): void {
    this.playing = playing;
    this.show(playing);
    if (playing) {
      this.attempts = 0;
      this.clearTimers();
    } else if (this.wanted) {
      // Dropped without a request: wait a moment for it to come back by itself.
      this.watchForStall();
    }
  }

  private onSignal(signal: PlayerSignal): void {
    switch (signal.kind) {
      case 'trouble':
        this.lost(signal.reason);
        break;
      case 'paused-elsewhere':
        this.want(false);
        this.pausedAt = Date.now();
        break;
      case 'held':
        // Nothing buffered to grow stale: the stream is opened when the play goes ahead.
        this.want(false);
        break;
      case 'resumed-elsewhere': {
        const pausedFor = this.pausedAt === undefined ? 0 : Date.now() - this.pausedAt;
        this.want(true);
        this.attempts = 0;
        // Resumed, it should play: a silence from here on is a lost stream.
        this.watchForStall();
        if (pausedFor > LIVE_EDGE_MS) this.backToLiveEdge(pausedFor);
        break;
      }
    }
  }

  private onNetworkBack(): void {
    if (this.retry === undefined) return;
    clearTimeout(this.retry);
    this.retry = undefined;
    this.reconnect('the network is back');
  }

  private want(wanted: boolean): void {
    this.wanted = wanted;
    if (!wanted) {
      this.clearTimers();
      this.endReopening();
    }
    this.pausedAt = undefined;
  }

  /**
   * The stream is down while it should play: try again after the next wait. One attempt
   * can fail twice over (the player's error and the rejected reload): a loss that finds
   * the next attempt already waiting is the same loss, and writes nothing.
   */
  private lost(reason: string): void {
    if (!this.wanted || this.retry !== undefined) return;
    this.clearTimers();
    this.endReopening();
    if (this.attempts >= this.policy.maxAttempts) {
      debug(`Stream lost (${reason}): gave up after ${this.attempts} attempts`);
      this.want(false);
      return;
    }
    const delay = Math.min(this.policy.firstDelayMs * 2 ** this.attempts, this.policy.maxDelayMs);
    debug(`Stream lost (${reason}): reconnecting in ${delay / 1000} s`);
    this.retry = setTimeout(() => {
      this.retry = undefined;
      this.reconnect('retry');
    }, delay);
  }

  private reconnect(why: string): void {
    this.attempts += 1;
    debug(
      `Reconnecting to the stream (${why}, attempt ${this.attempts} of ${this.policy.maxAttempts})`,
    );
    this.watchForStall();
    this.player.reload().catch((error: unknown) => {
      this.lost(error instanceof Error ? error.message : String(error));
    });
  }

  /**
   * Resumed elsewhere after a long pause (after a call, say): the buffer is stale, so the
   * stream is opened anew. No reconnect: nothing was lost, and no attempt is counted.
   */
  private backToLiveEdge(pausedFor: number): void {
    debug(`Back to the live edge after a pause of ${Math.round(pausedFor / 1000)} s`);
    this.reopening = this.playing;
    this.player.reload().catch((error: unknown) => {
      this.lost(error instanceof Error ? error.message : String(error));
    });
  }

  private watchForStall(): void {
    clearTimeout(this.stall);
    this.stall = setTimeout(() => {
      this.stall = undefined;
      if (this.wanted && !this.playing) this.lost('no sound');
    }, this.policy.stallMs);
  }

  private clearTimers(): void {
    clearTimeout(this.retry);
    clearTimeout(this.stall);
    this.retry = undefined;
    this.stall = undefined;
  }
}
