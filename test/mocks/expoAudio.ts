/**
 * Stand-in for expo-audio: players that record what the app asks of them, in one log
 * shared by all players, and report a status only when a test makes them.
 */
import { mockFn, onReset } from './reset';

type Status = { playing: boolean; error?: string | null } & Record<string, unknown>;
type StatusListener = (status: Status) => void;

/** Everything the app asked of the audio layer, oldest first: "play", "replace <uri>", … */
export const audioLog: string[] = [];

export class MockAudioPlayer {
  private readonly listeners = new Set<StatusListener>();
  playing = false;

  constructor(
    public source: unknown,
    public readonly options: unknown,
  ) {}

  replace = jest.fn((source: { uri?: string } | null) => {
    this.source = source;
    audioLog.push(`replace ${source?.uri}`);
  });
  play = jest.fn(() => {
    audioLog.push('play');
  });
  pause = jest.fn(() => {
    audioLog.push('pause');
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

  /** The native player's status event; it comes often, with or without a change. */
  emitStatus(status: Partial<Status> = {}): void {
    if (status.playing !== undefined) this.playing = status.playing;
    const full: Status = { playing: this.playing, isBuffering: false, error: null, ...status };
    for (const listener of [...this.listeners]) listener(full);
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
  return player;
});

export const setAudioModeAsync = mockFn((_mode: object) => Promise.resolve());
export const setIsAudioActiveAsync = mockFn((_active: boolean) => Promise.resolve());

onReset(() => {
  audioLog.length = 0;
  players.length = 0;
});
