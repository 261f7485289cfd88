/** Where a player writes its debug lines: the app's debug log. */
export type DebugLine = (line: string) => void;

/** Called each time the player starts (true) or stops (false) playing. */
export type StateListener = (playing: boolean) => void;

/** The station's cover, as the artwork server sent it with status 200. */
export interface CoverImage {
  url: string;
  contentType: string | null;
  bytes: ArrayBuffer;
}

/** What a stream player does for the handle. */
export interface StreamPlayer {
  /** Takes the station; resolves once the player holds it, rejects when it refuses it. */
  setStation(title: string, streamUrl: string): Promise<void>;
  /** Shows `cover` with the station, in place of the last one. */
  setCover(cover: CoverImage): Promise<void>;
  play(): Promise<void>;
  stop(): Promise<void>;
  /** Stops, and takes the station off the lock screen and the media notification. */
  release(): Promise<void>;
  /** Calls `listener` each time the player starts or stops playing. */
  onPlayingChange(listener: StateListener): () => void;
}

/**
 * What the player saw happen that the app did not ask for. A live stream that fails or
 * ends is trouble; the media controls, the lock screen or another app taking the audio
 * pause and resume it elsewhere. A play held back before any sound (a call holds the audio,
 * or the headphones went away while the stream connected) is held: the player lets the
 * stream go meanwhile, so when it is resumed elsewhere it opens the stream anew, live.
 */
export type PlayerSignal =
  | { kind: 'trouble'; reason: string }
  | { kind: 'paused-elsewhere' }
  | { kind: 'held' }
  | { kind: 'resumed-elsewhere' };

/** A platform's stream player (`player.native.ts`, `player.web.ts`). */
export interface PlatformPlayer extends StreamPlayer {
  /** Opens the stream anew, at the live edge, and plays. */
  reload(): Promise<void>;
  onSignal(listener: (signal: PlayerSignal) => void): () => void;
}

/** What a platform player shows of the stream's own titles, beside the station. */
export interface OnAirDisplay {
  /** Shows `text`, the song on the air, on the artist line under the station; null: none. */
  setOnAir(text: string | null): Promise<void>;
  /** The library's own player object, which a watch of the stream's titles attaches to. */
  libraryPlayer(): object;
}

/** A platform's stream player, with what it shows of the stream's titles. */
export type StationPlayer = PlatformPlayer & OnAirDisplay;
