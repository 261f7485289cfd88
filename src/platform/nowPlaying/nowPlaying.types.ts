/** Where the watch writes its debug lines: the app's debug log. */
export type DebugLine = (line: string) => void;

/**
 * One change of what the stream says is on the air, as the platform read it and before the
 * app cleans it: an ICY `StreamTitle` (Icecast, Shoutcast), or ID3 title and artist frames
 * (HLS). Each field is null where the stream gave none.
 */
export interface StreamTitle {
  /** The address of the stream it came with, as the app gave it to the player. */
  stream: string | null;
  source: 'icy' | 'id3';
  title: string | null;
  artist: string | null;
}

export type TitleListener = (title: StreamTitle) => void;

/**
 * Watches the stream of `player` (the library's own player object) for what is on the air,
 * and calls `listener` once per change; gives the function that ends the watch.
 */
export type WatchStreamTitles = (
  player: object,
  listener: TitleListener,
  debug: DebugLine,
) => () => void;

/** Our Kotlin module, as JavaScript reaches it (`modules/radio-now-playing`). */
export interface NowPlayingModule {
  /** Watches this expo-audio player from now on, in place of the one before. */
  watch(player: object): void;
  unwatch(): void;
  addListener(event: 'onAirChange', listener: (event: unknown) => void): { remove(): void };
}
