import type { StreamTitle } from '../platform/nowPlaying/nowPlaying.types';
import { cleanTitle, TITLE_MAX_CHARS } from './streamTitle';

const icy = (title: string | null): StreamTitle => ({
  stream: null,
  source: 'icy',
  title,
  artist: null,
});
const id3 = (title: string | null, artist: string | null): StreamTitle => ({
  stream: null,
  source: 'id3',
  title,
  artist,
});

describe('the line shown for a stream title', () => {
  it.each([
    ['spaces run together and trimmed', icy('  Ana \t\n  Bela  '), 'Ana Bela'],
    ['ID3 artist and title', id3('Song', 'Artist'), 'Artist - Song'],
    ['an ID3 artist of dashes', id3('Song', ' - '), 'Song'],
    ['a lone surrogate taken out', icy('A\ud800B'), 'A B'],
    ['an isolate taken out', icy('\u2067שלום\u2069 - Song'), 'שלום - Song'],
    ['emoji kept whole', icy('Song 🎵'), 'Song 🎵'],
  ])('%s', (_, title, text) => {
    expect(cleanTitle(title)).toMatchObject({ text });
  });

  it.each([
    ['no title at all', icy(null), 'empty'],
    ['an en dash alone', icy(' – '), 'only dashes'],
    ['ID3 with neither', id3(null, null), 'empty'],
  ])('refuses %s', (_, title, refused) => {
    expect(cleanTitle(title)).toMatchObject({ refused });
  });

  it('cuts by characters, never inside one, and marks the cut', () => {
    const clean = cleanTitle(icy('🎵'.repeat(500)));
    expect(clean).toMatchObject({ cut: true });
    const text = 'text' in clean ? clean.text : '';
    expect([...text]).toHaveLength(TITLE_MAX_CHARS);
    expect([...text].slice(0, -1).every((ch) => ch === '🎵')).toBe(true);
    // Exactly at the limit nothing is cut.
    expect(cleanTitle(icy('a'.repeat(TITLE_MAX_CHARS)))).toMatchObject({ cut: false });
  });
});
