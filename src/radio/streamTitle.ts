import type { StreamTitle } from '../platform/nowPlaying/nowPlaying.types';
import { mendDecoding, type Mended } from './mendDecoding';

/**
 * The longest text of what is on the air that the lock screen gets, in characters (code
 * points). A phone shows some 40 of them on a line and a car display fewer; an ICY block
 * holds up to 4,080 bytes. A longer text is cut, with "…" at its end.
 */
export const TITLE_MAX_CHARS = 120;

/** `removed`: controls and characters that show nothing, taken out. `mended`: see mendDecoding. */
export type CleanTitle =
  | { text: string; removed: number; cut: boolean; mended: Mended }
  | { refused: 'empty' | 'only dashes'; removed: number; mended: Mended };

// C0 controls (NUL, tabs and line breaks among them), DEL, and the C1 controls that stand for
// no Windows-1252 character. A tab or a line break stands between two words: each becomes a
// space.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/u;
// What shows nothing (Unicode's default-ignorable code points): zero-width spaces, the soft
// hyphen, word joiners, direction marks, embeddings, overrides and isolates, the byte order
// mark, fillers, tags. None belongs on a lock screen, a text of them alone names nothing, and
// a direction override would turn the rest of the line around. Each goes without a trace.
const INVISIBLE =
  /[\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u202a-\u202e\u2060-\u206f\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\ufff8\u{1bca0}-\u{1bca3}\u{1d173}-\u{1d17a}\u{e0000}-\u{e0fff}]/u;
// Of those, the joiners and variation selectors that make one character with the one before
// them (an emoji sequence such as ❤️ or 👩‍🎤, a Persian word): kept there, and only there.
const JOINER = /[\u200c\u200d\ufe00-\ufe0f\u{e0100}-\u{e01ef}]/u;
const SPACE = /\s/u;
// A word of dashes alone, as an encoder puts between artist and song or sends between two
// songs: Unicode's dashes (hyphen-minus, the en and em dashes, the fullwidth and small
// hyphen-minus, the two- and three-em dashes…: general category Pd) and the minus sign.
const DASHES =
  /^[\-\u058a\u05be\u1400\u1806\u2010-\u2015\u2e17\u2e1a\u2e3a\u2e3b\u2e40\u2e5d\u301c\u3030\u30a0\ufe31\ufe32\ufe58\ufe63\uff0d\u{10d6e}\u{10ead}\u2212]+$/u;

/**
 * The line the lock screen shows for `title`: ICY's `StreamTitle` as sent ("Artist - Song"),
 * or ID3's artist and title joined the same way. Each part is mended where its decoding went
 * wrong, controls and what shows nothing are taken out, runs of spaces become one, and dashes
 * left at a part's ends go; a part that is then empty is left out. A line that names nothing
 * is refused; a longer one is cut at `TITLE_MAX_CHARS`. A few passes over the text, so a
 * 4,080-byte block costs little.
 */
export function cleanTitle({ title, artist }: StreamTitle): CleanTitle {
  const parts = [artist, title].filter((part): part is string => typeof part === 'string');
  let removed = 0;
  let mended: Mended = null;
  let any = false;
  const named: string[] = [];
  for (const part of parts) {
    const clean = cleanPart(part);
    removed += clean.removed;
    mended ??= clean.mended;
    any ||= clean.text !== '';
    const text = withoutEdgeDashes(clean.text);
    if (text) named.push(text);
  }
  const nothing = { refused: any ? 'only dashes' : 'empty', removed, mended } as const;
  const line = named.join(' - ');
  if (!line) return nothing;
  const chars = Array.from(line);
  if (chars.length <= TITLE_MAX_CHARS) return { text: line, removed, cut: false, mended };
  // Room for the "…", which stands right after the last word kept, not after a space or a
  // dash that led to the part cut away.
  const kept = withoutEdgeDashes(
    chars
      .slice(0, TITLE_MAX_CHARS - 1)
      .join('')
      .trimEnd(),
  );
  if (!kept) return nothing;
  return { text: kept + '…', removed, cut: true, mended };
}

/** One part, mended, without controls or what shows nothing, its spaces run together. */
function cleanPart(raw: string): { text: string; removed: number; mended: Mended } {
  const { text, mended } = mendDecoding(raw);
  let out = '';
  let removed = 0;
  let space = false;
  for (const ch of text) {
    if (INVISIBLE.test(ch)) {
      if (JOINER.test(ch) && out && !space) out += ch;
      else removed += 1;
      continue;
    }
    const code = ch.codePointAt(0)!;
    // A lone surrogate is half a character: no font draws it. (A pair reads as one code point.)
    const lone = code >= 0xd800 && code <= 0xdfff;
    const unsafe = lone || CONTROL.test(ch);
    if (unsafe) removed += 1;
    if (unsafe || SPACE.test(ch)) {
      space = out !== '';
      continue;
    }
    if (space) out += ' ';
    space = false;
    out += ch;
  }
  return { text: out, removed, mended };
}

/** `text` (single spaces, none at its ends) without the words of dashes alone at its ends. */
function withoutEdgeDashes(text: string): string {
  const words = text.split(' ');
  const named = words.map((word) => !DASHES.test(word));
  // With no word of a name, slice(-1, 0): nothing.
  return words.slice(named.indexOf(true), named.lastIndexOf(true) + 1).join(' ');
}
