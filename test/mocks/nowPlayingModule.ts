/**
 * Stand-in for our Kotlin module RadioNowPlaying (`modules/radio-now-playing/android`), rule
 * by rule as its code goes. A test plays Media3's part (`media3.metadata`: the entries of a
 * report to the player's listeners, an ICY block as the bytes IcyDataSource hands on), and the
 * stand-in sends JavaScript what the module sends.
 */
import { decodeIcyText } from '../../preview/nowPlaying/icyText';
import type { MockAudioPlayer } from './expoAudio';
import { mockFn, onReset } from './reset';

/** One entry of a Media3 `Metadata` report: an `IcyInfo` or an ID3 `TextInformationFrame`. */
export type MetadataEntry =
  { icy: { rawMetadata: Uint8Array } } | { id3: { id: string; values: string[] } };

/** IcyDataSource: a block's bytes as sent, the NULs at its end taken off, in an IcyInfo. */
export function icyEntry(block: Uint8Array): MetadataEntry {
  let end = block.length;
  while (end > 0 && block[end - 1] === 0) end--;
  return { icy: { rawMetadata: block.subarray(0, end) } };
}

type OnAir = { source: 'icy' | 'id3'; title: string | null; artist: string | null };

type Listener = (event: unknown) => void;
const listeners = new Set<Listener>();

interface Watch {
  player: MockAudioPlayer;
  /** The source the player had at the last report: a new one is a media item transition. */
  source: unknown;
  /** OnAirMerge: the stream of the last change handed on, and that change. */
  stream: string | null;
  last: OnAir | null;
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
    watch = { player, source: player.source, stream: null, last: null };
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

// StreamTitle.read: the last StreamTitle of IcyDecoder's pattern `(.+?)='(.*?)';`, in one pass.
function streamTitle(text: string): string | null {
  let title: string | null = null;
  for (let start = 0; ;) {
    const keyEnd = text.indexOf("='", start + 1);
    const valueEnd = keyEnd < 0 ? -1 : text.indexOf("';", keyEnd + 2);
    if (valueEnd < 0) return title;
    // Guava's Ascii.toLowerCase: only A–Z differ in case.
    const key = text.slice(start, keyEnd).replace(/[A-Z]/g, (c) => c.toLowerCase());
    if (key === 'streamtitle') title = text.slice(keyEnd + 2, valueEnd);
    start = valueEnd + 2;
  }
}

// readOnAir: the ICY title wins; else ID3's TIT2/TT2 and TPE1/TP1 (their first value).
function readOnAir(entries: MetadataEntry[]): OnAir | null {
  let icyTitle: string | null = null;
  let title: string | null = null;
  let artist: string | null = null;
  for (const entry of entries) {
    if ('icy' in entry) {
      // IcyText.decode of the raw bytes; a block without a title leaves the one before.
      icyTitle = streamTitle(decodeIcyText(entry.icy.rawMetadata)) ?? icyTitle;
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

const same = (a: OnAir | null, b: OnAir | null) =>
  a?.source === b?.source && a?.title === b?.title && a?.artist === b?.artist;

// OnAirMerge.take: an ID3 report keeps what the last one of the stream said of the other
// frame; the same again on the same stream is no change.
function take(watch: Watch, stream: string | null, report: OnAir): OnAir | null {
  const known = stream === watch.stream ? watch.last : null;
  const next =
    report.source === 'id3' && known?.source === 'id3'
      ? {
          source: 'id3' as const,
          title: report.title ?? known.title,
          artist: report.artist ?? known.artist,
        }
      : report;
  if (same(next, known)) return null;
  watch.stream = stream;
  watch.last = next;
  return next;
}

export const media3 = {
  /** Player.Listener.onMetadata on `player`, on its application looper. */
  metadata(player: MockAudioPlayer, entries: MetadataEntry[]): void {
    // Only the watched player has the listener.
    if (watch?.player !== player) return;
    // onMediaItemTransition → OnAirMerge.newStream: a stream set anew (replace) starts afresh.
    if (player.source !== watch.source) {
      watch.source = player.source;
      watch.last = null;
    }
    const report = readOnAir(entries);
    if (!report) return;
    // player.currentMediaItem?.localConfiguration?.uri: the address given to replace.
    const stream = (player.source as { uri?: string } | null)?.uri ?? null;
    const onAir = take(watch, stream, report);
    if (!onAir) return;
    const body = { stream, ...onAir };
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
