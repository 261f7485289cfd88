import type {
  PlatformPlayer,
  PlayerSignal,
  StateListener,
} from '../src/platform/player/player.types';
import { LiveStreamPlayer, type ReconnectPolicy } from '../src/radio/liveStream';
import { debugLines } from './log';

// What the live stream's tests share: a platform player the test drives, the reconnect
// policy, and the lines the stream writes when it is lost.

/** A platform player that records requests; the test plays the stream's part. */
export class FakePlayer implements PlatformPlayer {
  readonly requests: string[] = [];
  private readonly playingListeners = new Set<StateListener>();
  private readonly signalListeners = new Set<(signal: PlayerSignal) => void>();

  setStation = async () => void this.requests.push('setStation');
  setCover = async () => void this.requests.push('setCover');
  play = async () => void this.requests.push('play');
  stop = async () => void this.requests.push('stop');
  release = async () => void this.requests.push('release');
  reload = jest.fn(async () => void this.requests.push('reload'));
  onPlayingChange(listener: StateListener) {
    this.playingListeners.add(listener);
    return () => this.playingListeners.delete(listener);
  }
  onSignal(listener: (signal: PlayerSignal) => void) {
    this.signalListeners.add(listener);
    return () => this.signalListeners.delete(listener);
  }
  report(playing: boolean) {
    for (const listener of this.playingListeners) listener(playing);
  }
  signal(signal: PlayerSignal) {
    for (const listener of this.signalListeners) listener(signal);
  }
}

export const POLICY: ReconnectPolicy = {
  firstDelayMs: 1000,
  maxDelayMs: 30000,
  maxAttempts: 10,
  stallMs: 10000,
};

export function setUp() {
  const inner = new FakePlayer();
  let networkBack = () => {};
  const live = new LiveStreamPlayer(
    inner,
    (listener) => {
      networkBack = listener;
      return () => {};
    },
    POLICY,
  );
  const reports: boolean[] = [];
  live.onPlayingChange((playing) => reports.push(playing));
  return { inner, live, reports, networkBack: () => networkBack() };
}

export const reloads = (inner: FakePlayer) => inner.reload.mock.calls.length;
export const lost = () => debugLines.filter((line) => line.startsWith('Stream lost'));
