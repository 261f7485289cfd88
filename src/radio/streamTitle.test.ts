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
/** UTF-8 bytes as Media3 reads a block that is not UTF-8 as a whole: ISO-8859-1. */
const asLatin1 = (text: string) => Buffer.from(text, 'utf8').toString('latin1');
const textOf = (title: StreamTitle) => {
  const clean = cleanTitle(title);
  return 'text' in clean ? clean.text : `(refused: ${clean.refused})`;
};
/**
 * Every code point, as a one-character string (lone surrogates among them), but for planes 4
 * to 13, where nothing is assigned.
 */
const everyCodePoint = () =>
  Array.from({ length: 0x110000 }, (_, code) => code)
    .filter((code) => code < 0x40000 || code >= 0xe0000)
    .map((code) => String.fromCodePoint(code));

describe('the line shown for a stream title', () => {
  it.each([
    ['spaces run together and trimmed', icy('  Ana \t\n  Bela  '), 'Ana Bela'],
    ['ID3 artist and title', id3('Song', 'Artist'), 'Artist - Song'],
    ['an ID3 artist of dashes', id3('Song', ' - '), 'Song'],
    ['a lone surrogate taken out', icy('A\ud800B'), 'A B'],
    [
      'surrogates at both ends of their range',
      icy('A\udfff\ud800B\ud7ff\ue000'),
      'A B\ud7ff\ue000',
    ],
    ['an isolate taken out', icy('\u2067שלום\u2069 - Song'), 'שלום - Song'],
    ['emoji kept whole', icy('Song 🎵'), 'Song 🎵'],
    // Mended where Media3's decoding went wrong.
    ['Windows-1252 punctuation', icy('Don\x92t Stop \x96 Live'), 'Don’t Stop – Live'],
    ['curly quotes of Windows-1252', icy('\x93Ao Vivo\x94'), '“Ao Vivo”'],
    ['UTF-8 read as ISO-8859-1', icy(asLatin1('Björk - Jóga')), 'Björk - Jóga'],
    ['a UTF-8 block cut in a character', icy(asLatin1('Björk - Jó').slice(0, -1)), 'Björk - J'],
    ['each ID3 part on its own', id3(asLatin1('Jóga'), 'Björk \x96 Live'), 'Björk – Live - Jóga'],
    ['genuine Latin-1', icy('Café Ñandú - Jürgen Über'), 'Café Ñandú - Jürgen Über'],
    // What shows nothing goes without a trace; what joins a character to the one before stays.
    ['a zero-width space inside a word', icy('Zero\u200bWidth'), 'ZeroWidth'],
    ['a soft hyphen and a word joiner', icy('Beet\u00adho\u2060ven'), 'Beethoven'],
    ['a byte order mark and tags', icy('\ufeffSong\u{e0041}\u{e0042}'), 'Song'],
    ['emoji sequences', icy('👩\u200d🎤 ❤\ufe0f'), '👩\u200d🎤 ❤\ufe0f'],
    ['a Persian word with its non-joiner', icy('می\u200cخواهم'), 'می\u200cخواهم'],
    ['joiners with nothing before them', icy('\u200dSong \ufe0f\u200cLive'), 'Song Live'],
    ['joiners after a control', icy('A\x01\u200dB'), 'A B'],
    // No dash is left where a part came to nothing.
    ['an ID3 title of controls', id3('\x01\x02', 'Banda'), 'Banda'],
    ['an ID3 artist of invisible text', id3('Song', '\u200b\u2060'), 'Song'],
    ['an ICY title that ends in a dash', icy('Banda - \x01'), 'Banda'],
    ['an ICY title with no artist', icy(' –  Song'), 'Song'],
    ['dashes at both ends', icy('— — Song - Live — －'), 'Song - Live'],
    ['dashes that are part of a word', icy('-M- - Qui de nous deux'), '-M- - Qui de nous deux'],
    ['a long run of dashes before the song', icy('-'.repeat(200) + ' Song'), 'Song'],
  ])('%s', (_, title, text) => {
    expect(textOf(title)).toBe(text);
  });

  it.each([
    ['no title at all', icy(null), 'empty'],
    ['an en dash alone', icy(' – '), 'only dashes'],
    ['ID3 with neither', id3(null, null), 'empty'],
    ['ID3 parts of controls', id3('\x01', '\x7f\x81'), 'empty'],
    ['ID3 parts of dashes', id3('—', ' - '), 'only dashes'],
    ['zero-width characters only', icy('\u200b\u200b\u2060'), 'empty'],
    ['joiners and selectors only', icy('\u200d\ufe0f \u200c'), 'empty'],
    ['dashes of every kind', icy('⸺ － ﹘ − ‐ 〜 ⸻'), 'only dashes'],
    [`dashes past ${TITLE_MAX_CHARS} characters`, icy('- '.repeat(200)), 'only dashes'],
    ['one word of dashes past the cut', icy('–'.repeat(150) + 'x'), 'only dashes'],
  ])('refuses %s', (_, title, refused) => {
    expect(cleanTitle(title)).toMatchObject({ refused });
  });

  it('counts what it takes out, and says how it mended', () => {
    expect(cleanTitle(id3('A\x00\u200b\u202e', '\x81B\u200d\u200c'))).toEqual({
      text: 'B\u200d\u200c - A',
      removed: 4,
      cut: false,
      mended: null,
    });
    expect(cleanTitle(id3('\x01', asLatin1('Björk')))).toEqual({
      text: 'Björk',
      removed: 1,
      cut: false,
      mended: 'UTF-8',
    });
    expect(cleanTitle(id3('Don\x92t', 'Björk'))).toMatchObject({ mended: 'Windows-1252' });
    expect(cleanTitle(icy('\x01\x02\x7f'))).toEqual({ refused: 'empty', removed: 3, mended: null });
  });

  it('takes every dash of Unicode, and the minus sign, as a dash', () => {
    const dashes = everyCodePoint().filter((ch) => /[\p{Pd}\u2212]/u.test(ch));
    expect(dashes).toEqual(expect.arrayContaining(['-', '－', '⸺', '﹘', '−']));
    for (const dash of dashes) {
      expect([dash, textOf(icy(`${dash} ${dash}${dash}`)), textOf(icy(`Banda ${dash}`))]).toEqual([
        dash,
        '(refused: only dashes)',
        'Banda',
      ]);
    }
    // Marks that look alike but are no dash stay.
    expect(textOf(icy('_ ~ • ─ ー'))).toBe('_ ~ • ─ ー');
  });

  it('takes every character that shows nothing out, each counted', () => {
    const invisible = everyCodePoint().filter((ch) => /\p{Default_Ignorable_Code_Point}/u.test(ch));
    expect(invisible).toEqual(expect.arrayContaining(['\u200b', '\u2060', '\u00ad', '\ufeff']));
    for (const ch of invisible) {
      expect([ch, cleanTitle(icy(`${ch}${ch}`))]).toEqual([
        ch,
        { refused: 'empty', removed: 2, mended: null },
      ]);
    }
    // Nothing else is: the code points just outside each range of what the line drops show.
    const dropped = /[\p{Default_Ignorable_Code_Point}\p{Cc}\p{Cs}\s\p{Pd}\u2212]/u;
    const next = everyCodePoint().filter(
      (ch, i, all) =>
        !dropped.test(ch) && (dropped.test(all[i - 1] ?? '') || dropped.test(all[i + 1] ?? '')),
    );
    expect(next).toEqual(expect.arrayContaining(['!', '\u00ae', '\u2016', '\ue000']));
    expect(next.filter((ch) => 'refused' in cleanTitle(icy(ch)))).toEqual([]);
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

  // The "…" takes the last place: the first 119 characters are kept, less what would end
  // them badly.
  const a = (n: number) => 'a'.repeat(n);
  it.each([
    ['inside a word', a(117) + ' bcdef', a(117) + ' b…'],
    ['on a space', a(118) + ' bcdef', a(118) + '…'],
    ['on a run of spaces, run together first', a(118) + '    bcdef', a(118) + '…'],
    ['on the dash between artist and song', a(117) + ' - Song', a(117) + '…'],
    ['on the space after that dash', a(116) + ' - Song', a(116) + '…'],
    ['between two ID3 parts', id3('Song', a(117)), a(117) + '…'],
    ['at 121 characters', a(121), a(119) + '…'],
  ])('cuts %s', (_, title, text) => {
    const clean = cleanTitle(typeof title === 'string' ? icy(title) : title);
    expect(clean).toEqual({ text, removed: 0, cut: true, mended: null });
  });
});
