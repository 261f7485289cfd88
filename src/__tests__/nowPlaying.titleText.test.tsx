import { wait } from '../../test/app';
import {
  artistLine,
  block,
  decoded,
  id3,
  lockScreen,
  onAir,
  titleLines,
  utf8Block,
} from '../../test/nowPlaying';
import { playingApp } from '../../test/radio';
import { TITLE_MAX_CHARS } from '../radio/streamTitle';

// The text of the song on the air: what the app takes out of a title, mends in it or cuts
// off, and when it keeps the last good one instead.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the song on the air', () => {
  const EMPTY = 'Stream title dropped (empty): the last one stays';
  const DASHES = 'Stream title dropped (only dashes): the last one stays';
  it.each([
    ['an empty title', [block("StreamTitle='';")], EMPTY],
    ['a title of spaces', [block("StreamTitle='   ';")], EMPTY],
    ['a dash alone', [block("StreamTitle=' - ';")], DASHES],
    ['controls only', [block("StreamTitle='\x01\x02\x7f';")], EMPTY],
    ['zero-width characters only', [utf8Block("StreamTitle='\u200b\u200b\u2060';")], EMPTY],
    ['dashes of other scripts', [utf8Block("StreamTitle='－ ⸺ ﹘ −';")], DASHES],
    [
      `dashes past ${TITLE_MAX_CHARS} characters`,
      [block(`StreamTitle='${'- '.repeat(TITLE_MAX_CHARS)}';`)],
      DASHES,
    ],
    ['ID3 parts that show nothing', [id3('TPE1', '\x01'), id3('TIT2', '\u200b')], EMPTY],
  ])('keeps the last good text after %s, with a debug line', async (_, entries, line) => {
    const app = await playingApp();
    await onAir(app, block("StreamTitle='Good - Song';"));
    const calls = lockScreen(app).length;
    await onAir(app, ...entries);
    expect(lockScreen(app).length).toBe(calls);
    expect(artistLine(app)).toBe('Good - Song');
    expect(app.lines).toContain(line);
  });

  it('takes out controls, NUL, direction overrides and zero-width text, and says so', async () => {
    const app = await playingApp();
    // A right-to-left override would turn the rest of the line around.
    await onAir(app, utf8Block("StreamTitle='Ana\0Bela\t- \u202eSong\r\nLive';"));
    expect(artistLine(app)).toBe('Ana Bela - Song Live');
    // The five bytes that Windows-1252 leaves undefined come as the C1 controls they are.
    await onAir(app, block("StreamTitle='Ao\x81\x8d Vivo\x8f\x90\x9d';"));
    expect(artistLine(app)).toBe('Ao Vivo');
    await onAir(app, utf8Block("StreamTitle='Zero\u200bWidth\u2060';"));
    expect(artistLine(app)).toBe('ZeroWidth');
    expect(titleLines(app)).toEqual([
      'Stream title: 5 control or invisible characters taken out',
      'Stream title: 5 control or invisible characters taken out',
      'Stream title: 2 control or invisible characters taken out',
    ]);
  });

  it.each([
    ['Windows-1252', 'Don\x92t Stop \x96 Live', 'Don’t Stop – Live'],
    ['UTF-8', 'Bj\xc3\xb6rk - J\xc3', 'Björk - J'],
  ])('mends a title of %s read as ISO-8859-1, and says so', async (how, title, line) => {
    const app = await playingApp();
    await app.act(async () => decoded(title));
    await wait(app, 1000);
    expect(artistLine(app)).toBe(line);
    expect(titleLines(app)).toEqual([`Stream title mended: its bytes were ${how}`]);
  });

  it(`cuts a title of a full 4,080-byte block to ${TITLE_MAX_CHARS} characters`, async () => {
    const app = await playingApp();
    const text = "StreamTitle='" + 'Ai'.repeat(2031) + "';";
    expect(Buffer.byteLength(text)).toBe(4077);
    await onAir(app, block(text.padEnd(4080, '\0')));
    const shown = artistLine(app)!;
    expect([...shown]).toHaveLength(TITLE_MAX_CHARS);
    expect(shown.endsWith('…')).toBe(true);
    expect(titleLines(app)).toEqual([`Stream title cut to ${TITLE_MAX_CHARS} characters`]);
  });
});
