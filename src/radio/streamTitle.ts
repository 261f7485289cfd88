import type { StreamTitle } from '../platform/nowPlaying/nowPlaying.types';

/**
 * The longest text of what is on the air that the lock screen gets, in characters (code
 * points). A phone shows some 40 of them on a line and a car display fewer; an ICY block
 * holds up to 4,080 bytes. A longer text is cut, with "…" at its end.
 */
export const TITLE_MAX_CHARS = 120;

export type CleanTitle =
  { text: string; removed: number; cut: boolean } | { refused: string; removed: number };

// C0 and C1 controls (NUL, tabs and line breaks among them), the direction marks, embeddings,
// overrides and isolates, and the byte order mark: none belongs on a lock screen, and a
// direction override would turn the rest of the line around. Each becomes a space.
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff]/u;
const SPACE = /\s/u;
// What names nothing: dashes and spaces only, as an encoder sends between two songs.
const NOTHING = /^[\s\-‐-―]*$/u;

/**
 * The line the lock screen shows for `title`: ICY's `StreamTitle` as sent ("Artist - Song"),
 * or ID3's artist and title joined the same way. Controls and direction characters are taken
 * out, runs of spaces become one, and the text is cut at `TITLE_MAX_CHARS`; a title that is
 * then empty, or only dashes, is refused. One pass, so a 4,080-byte block costs little.
 */
export function cleanTitle(title: StreamTitle): CleanTitle {
  const raw = joined(title);
  let out = '';
  let chars = 0;
  let removed = 0;
  let space = false;
  let cut = false;
  for (const ch of raw) {
    const code = ch.codePointAt(0)!;
    // A lone surrogate is half a character: no font draws it.
    const lone = ch.length === 1 && code >= 0xd800 && code <= 0xdfff;
    const unsafe = lone || UNSAFE.test(ch);
    if (unsafe) removed += 1;
    if (unsafe || SPACE.test(ch)) {
      space = chars > 0;
      continue;
    }
    if (chars + (space ? 2 : 1) > TITLE_MAX_CHARS) {
      cut = true;
      break;
    }
    if (space) {
      out += ' ';
      chars += 1;
      space = false;
    }
    out += ch;
    chars += 1;
  }
  if (cut)
    out =
      Array.from(out)
        .slice(0, TITLE_MAX_CHARS - 1)
        .join('')
        .trimEnd() + '…';
  if (NOTHING.test(out)) return { refused: out ? 'only dashes' : 'empty', removed };
  return { text: out, removed, cut };
}

function joined({ title, artist }: StreamTitle): string {
  const parts = [artist, title].filter((part): part is string => typeof part === 'string');
  return parts.filter((part) => !NOTHING.test(part)).join(' - ') || parts.join('');
}
