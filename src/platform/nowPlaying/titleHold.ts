import type { StreamTitle } from './nowPlaying.types';

/** A title and when its audio plays: the playing time of its answer, null when unknown. */
export interface TimedTitle {
  title: StreamTitle;
  at: number | null;
  /** The number of the stream answer it came in; a later answer has a higher one. */
  answer: number;
}

export interface TitleHold {
  take(timed: TimedTitle): void;
  /** The player has a new source: the titles held belong to the old one. */
  reset(): void;
  stop(): void;
}

/** The longest wait between two looks at the playing position (it stalls, it pauses). */
const LOOK_MAX_MS = 250;

/**
 * The browser preview's stand-in for Media3's timed ICY track: each title is held until the
 * player's position (`position`, in seconds) reaches its time, then handed to `show`, in the
 * order they came (MetadataRenderer.render outputs a sample once the position passes its
 * time). A title of a newer answer drops those held of older ones, and an older answer's
 * title that comes late is dropped.
 */
export function holdTitles(position: () => number, show: (title: StreamTitle) => void): TitleHold {
  let held: TimedTitle[] = [];
  let newest = -1;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const look = () => {
    clearTimeout(timer);
    timer = undefined;
    const now = position();
    while (held.length > 0 && (held[0]!.at ?? 0) <= now) show(held.shift()!.title);
    if (held.length === 0) return;
    const waitMs = (held[0]!.at! - now) * 1000;
    timer = setTimeout(look, Math.min(LOOK_MAX_MS, waitMs));
  };

  return {
    take(timed) {
      if (timed.answer < newest) return;
      if (timed.answer > newest) {
        newest = timed.answer;
        held = [];
      }
      held.push(timed);
      look();
    },
    reset() {
      held = [];
    },
    stop() {
      clearTimeout(timer);
      timer = undefined;
      held = [];
    },
  };
}
