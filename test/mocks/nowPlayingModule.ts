/**
 * Stand-in for our Kotlin module RadioNowPlaying (`modules/radio-now-playing/android`), rule
 * by rule as its code goes. A test plays Media3's part (`media3.metadata`: what the decoder
 * read from the stream, reported to the player's listeners), and the stand-in sends
 * JavaScript what the module sends. ICY blocks go through Media3's IcyDecoder as the
 * preview's reader follows it (`icyEntry`).
 */
import { icyTitle } from '../../preview/nowPlaying/icy';
import type { MockAudioPlayer } from './expoAudio';
import { mockFn, onReset } from './reset';

/** One entry of a Media3 `Metadata` report: an `IcyInfo` or an ID3 `TextInformationFrame`. */
export type MetadataEntry =
  { icy: { title: string | null } } | { id3: { id: string; values: string[] } };

/** IcyDecoder.decode of one block's bytes: an IcyInfo with the StreamTitle, or none. */
export const icyEntry = (block: Uint8Array): MetadataEntry => ({ icy: { title: icyTitle(block) } });

type Listener = (event: unknown) => void;
const listeners = new Set<Listener>();

interface Watch {
  player: MockAudioPlayer;
  /** The source the player had at the last report: a new one is a media item transition. */
  source: unknown;
  last: string | undefined;
}
let watch: Watch | undefined;

export const nowPlayingState = {
  /** A build without the module: requireOptionalNativeModule gives null. */
  missing: false,
};

export const nowPlayingModule = {
  // NowPlayingModule Function("watch"): the same player is kept, another replaces the one
  // before (OnAirWatch.stop, then a new OnAirWatch.start adds the listener).
  watch: mockFn((player: MockAudioPlayer) => {
    if (watch?.player === player) return;
    watch = { player, source: player.source, last: undefined };
  }),
  // Function("unwatch"), OnDestroy: OnAirWatch.stop removes the listener.
  unwatch: mockFn(() => {
    watch = undefined;
  }),
  // Module.sendEvent reaches the module object's listeners (expo-modules-core's EventEmitter).
  addListener(event: string, listener: Listener) {
    if (event !== 'onAirChange') throw new Error(`No such event in the module: ${event}`);
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};

/** What the app reaches as `radioNowPlaying()`. */
export const radioNowPlayingModule = {
  radioNowPlaying: () => (nowPlayingState.missing ? null : nowPlayingModule),
};

// readOnAir: the ICY title wins; else ID3's TIT2/TT2 and TPE1/TP1 (their first value).
function readOnAir(entries: MetadataEntry[]) {
  let icyTitle: string | null = null;
  let title: string | null = null;
  let artist: string | null = null;
  for (const entry of entries) {
    if ('icy' in entry) {
      // An IcyInfo without a title (a StreamUrl alone) leaves the one before.
      icyTitle = entry.icy.title ?? icyTitle;
    } else if (['TIT2', 'TT2'].includes(entry.id3.id)) {
      title = entry.id3.values[0] ?? title;
    } else if (['TPE1', 'TP1'].includes(entry.id3.id)) {
      artist = entry.id3.values[0] ?? artist;
    }
  }
  if (icyTitle !== null) return { source: 'icy', title: icyTitle, artist: null };
  if (title !== null || artist !== null) return { source: 'id3', title, artist };
  // A report that names nothing sends nothing.
  return null;
}

export const media3 = {
  /** Player.Listener.onMetadata on `player`, on its application looper. */
  metadata(player: MockAudioPlayer, entries: MetadataEntry[]): void {
    // Only the watched player has the listener.
    if (watch?.player !== player) return;
    // onMediaItemTransition: a stream set anew (replace) forgets the last change.
    if (player.source !== watch.source) {
      watch.source = player.source;
      watch.last = undefined;
    }
    const onAir = readOnAir(entries);
    if (!onAir) return;
    // player.currentMediaItem?.localConfiguration?.uri: the address given to replace.
    const stream = (player.source as { uri?: string } | null)?.uri ?? null;
    const body = { stream, ...onAir };
    // The same change again, with the same stream, is no change.
    const key = JSON.stringify(body);
    if (key === watch.last) return;
    watch.last = key;
    for (const listener of [...listeners]) listener(body);
  },

  /** An event as no module of ours sends it, to check that JavaScript reads its events warily. */
  rawEvent(event: unknown): void {
    for (const listener of [...listeners]) listener(event);
  },
};

onReset(() => {
  listeners.clear();
  watch = undefined;
  nowPlayingState.missing = false;
});
