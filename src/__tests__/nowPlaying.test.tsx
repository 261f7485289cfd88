import { freshApp, send, wait, type App } from '../../test/app';
import { cached } from '../../test/cover';
import {
  icyEntry,
  media3,
  nowPlayingModule,
  nowPlayingState,
  type MetadataEntry,
} from '../../test/mocks/nowPlayingModule';
import { playingApp, status, STREAM } from '../../test/radio';
import { TITLE_MAX_CHARS } from '../radio/streamTitle';

// What the stream says is on the air, on the lock screen and the media notification: the
// song as the artist line under the station's title, from our module's events.

const STATION = 'Tavirel Radio Web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** An ICY block's bytes, as the server sent them (latin1 keeps every byte as it is). */
const block = (text: string) => icyEntry(Buffer.from(text, 'latin1'));
const utf8Block = (text: string) => icyEntry(Buffer.from(text, 'utf8'));
const id3 = (id: string, value: string): MetadataEntry => ({ id3: { id, values: [value] } });

/** Media3 reports `entries` to the app's player; then a second passes. */
async function onAir(app: App, ...entries: MetadataEntry[]): Promise<void> {
  await app.act(async () => media3.metadata(app.audio.thePlayer(), entries));
  await wait(app, 1000);
}

type Shown = { title?: string; artist?: string; artworkUrl?: string };
/** Every metadata the lock screen was given, oldest first. */
const lockScreen = (app: App): Shown[] =>
  app.audio.thePlayer().updateLockScreenMetadata.mock.calls.map(([metadata]) => metadata as Shown);
const artistLine = (app: App) => lockScreen(app).at(-1)?.artist;
const titleLines = (app: App) => app.lines.filter((line) => line.startsWith('Stream title'));

describe('the song on the air', () => {
  it('watches the one player of the app', async () => {
    const app = await playingApp();
    expect(nowPlayingModule.watch).toHaveBeenCalledTimes(1);
    expect(nowPlayingModule.watch).toHaveBeenCalledWith(app.audio.thePlayer());
  });

  it.each([
    [
      'an ICY title',
      [utf8Block("StreamTitle='Cláudia Leitte - Exttravasa';")],
      'Cláudia Leitte - Exttravasa',
    ],
    [
      'a title with quotes inside',
      [block("StreamTitle='Guns N' Roses - Sweet Child O' Mine';StreamUrl='';\0\0")],
      "Guns N' Roses - Sweet Child O' Mine",
    ],
    [
      'ID3 title and artist',
      [id3('TIT2', 'Garota de Ipanema'), id3('TPE1', 'Tom Jobim')],
      'Tom Jobim - Garota de Ipanema',
    ],
    ['an ID3 title alone', [id3('TIT2', 'Garota de Ipanema')], 'Garota de Ipanema'],
    ['ID3v2.2 frames', [id3('TT2', 'Aquarela'), id3('TP1', 'Toquinho')], 'Toquinho - Aquarela'],
    [
      'ISO-8859-1 bytes',
      [block("StreamTitle='Caf\xe9 com Leite - Can\xe7\xe3o';")],
      'Café com Leite - Canção',
    ],
  ])(
    'shows %s as the artist line, under the title and with the cover',
    async (_, entries, line) => {
      const app = await playingApp();
      const before = lockScreen(app).at(-1)!;
      await onAir(app, ...entries);
      expect(lockScreen(app).at(-1)).toEqual({ ...before, artist: line });
      expect(before).toEqual({
        title: STATION,
        artworkUrl: expect.stringMatching(/cover-\d+\.img$/),
      });
      // The cover file is the one the lock screen already shows: a title change keeps it.
      expect(cached()).toEqual([before.artworkUrl!.split('/').at(-1)]);
    },
  );

  it('shows exactly what it showed before for a stream without titles', async () => {
    const app = await playingApp();
    const calls = lockScreen(app).length;
    // A block with a StreamUrl alone, an empty block, one whose quote never closes, a frame
    // that is neither title nor artist: none names a song.
    await onAir(app, block("StreamUrl='https://radio.example';"));
    await onAir(app, block('\0'.repeat(16)));
    await onAir(app, block("StreamTitle='never closed"));
    await onAir(app, id3('TALB', 'Ao Vivo'));
    expect(lockScreen(app).length).toBe(calls);
    expect(app.audio.thePlayer().setActiveForLockScreen.mock.calls[0]![1]).toEqual({
      title: STATION,
      artworkUrl: undefined,
    });
    expect(titleLines(app)).toEqual([]);
  });

  it('takes the title away on stop, and shows it again when the stream tells it after play', async () => {
    const app = await playingApp();
    await onAir(app, block("StreamTitle='A - One';"));
    await send(app, 'tocar', 'true');
    expect(artistLine(app)).toBeUndefined();
    expect(lockScreen(app).at(-1)!.artworkUrl).toBeDefined();
    await status(app, { playing: false, playbackState: 'ready' });

    // Late: the stopped radio takes no title.
    await app.act(async () =>
      media3.rawEvent({ stream: STREAM, source: 'icy', title: 'A - Late', artist: null }),
    );
    expect(artistLine(app)).toBeUndefined();
    expect(app.lines).toContain('Stream title dropped: the radio is stopped');

    // Play opens the stream anew; the server tells the same title first, and it shows again.
    await send(app, 'tocar', 'true');
    await onAir(app, block("StreamTitle='A - One';"));
    expect(artistLine(app)).toBe('A - One');
  });

  it('drops a title of the earlier station', async () => {
    const app = await playingApp();
    await onAir(app, block("StreamTitle='Old - Song';"));
    await send(app, 'stream', 'https://stream.example/other');
    await wait(app, 500);
    // The new station is shown without the old song.
    expect(app.audio.thePlayer().setActiveForLockScreen.mock.calls.at(-1)![1]).toEqual({
      title: STATION,
      artworkUrl: undefined,
    });
    await app.act(async () =>
      media3.rawEvent({ stream: STREAM, source: 'icy', title: 'Old - Later', artist: null }),
    );
    await wait(app, 1000);
    expect(lockScreen(app).map((m) => m.artist)).not.toContain('Old - Later');
    expect(app.lines).toContain(`Stream title dropped: it came with another stream (${STREAM})`);

    await onAir(app, block("StreamTitle='New - Song';"));
    expect(artistLine(app)).toBe('New - Song');
  });

  it.each([
    ['an empty title', "StreamTitle='';", 'Stream title dropped (empty): the last one stays'],
    ['a title of spaces', "StreamTitle='   ';", 'Stream title dropped (empty): the last one stays'],
    [
      'a dash alone',
      "StreamTitle=' - ';",
      'Stream title dropped (only dashes): the last one stays',
    ],
    [
      'controls only',
      "StreamTitle='\x01\x02\x7f';",
      'Stream title dropped (empty): the last one stays',
    ],
  ])('keeps the last good text after %s, with a debug line', async (_, text, line) => {
    const app = await playingApp();
    await onAir(app, block("StreamTitle='Good - Song';"));
    const calls = lockScreen(app).length;
    await onAir(app, block(text));
    expect(lockScreen(app).length).toBe(calls);
    expect(artistLine(app)).toBe('Good - Song');
    expect(app.lines).toContain(line);
  });

  it('takes out controls, NUL and direction overrides, and says so', async () => {
    const app = await playingApp();
    // A right-to-left override would turn the rest of the line around.
    await onAir(app, utf8Block("StreamTitle='Ana\0Bela\t-\u202eSong\r\nLive';"));
    expect(artistLine(app)).toBe('Ana Bela - Song Live');
    // Bytes that Windows-1252 leaves undefined are read as ISO-8859-1 reads them: C1 controls.
    await onAir(app, block("StreamTitle='\x81Ao Vivo\x9d';"));
    expect(artistLine(app)).toBe('Ao Vivo');
    expect(titleLines(app)).toEqual([
      'Stream title: 5 control or direction characters taken out',
      'Stream title: 2 control or direction characters taken out',
    ]);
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

  it('gives the session at most one title a second, and the last one wins', async () => {
    const app = await playingApp();
    const calls = lockScreen(app).length;
    for (let i = 0; i < 100; i++) {
      await app.act(async () =>
        media3.metadata(app.audio.thePlayer(), [block(`StreamTitle='Song ${i}';`)]),
      );
      await app.act(() => jest.advanceTimersByTimeAsync(10));
    }
    // The first at once; the rest of the second's hundred wait for the next second.
    expect(
      lockScreen(app)
        .slice(calls)
        .map((m) => m.artist),
    ).toEqual(['Song 0', 'Song 99']);
    await wait(app, 5000);
    expect(
      lockScreen(app)
        .slice(calls)
        .map((m) => m.artist),
    ).toEqual(['Song 0', 'Song 99']);
  });

  it('plays on without titles in a build without the module', async () => {
    const app = freshApp();
    await app.renderApp();
    nowPlayingState.missing = true;
    await send(app, 'stream', STREAM);
    await wait(app, 500);
    await send(app, 'tocar', 'true');
    expect(app.lines).toContain('Stream titles not read: this build has no RadioNowPlaying module');
    expect(app.audio.thePlayer().play).toHaveBeenCalled();
  });

  it.each([
    ['no object', 'Song'],
    ['a number for a title', { stream: STREAM, source: 'icy', title: 5, artist: null }],
    ['an unknown source', { stream: STREAM, source: 'rds', title: 'Song', artist: null }],
  ])('drops an event with %s, with a debug line', async (_, event) => {
    const app = await playingApp();
    const calls = lockScreen(app).length;
    await app.act(async () => media3.rawEvent(event));
    await wait(app, 1000);
    expect(lockScreen(app).length).toBe(calls);
    expect(app.lines.some((l) => l.startsWith('Stream title event not understood: '))).toBe(true);
  });
});
