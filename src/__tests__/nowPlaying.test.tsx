import { freshApp, send, wait } from '../../test/app';
import { cached } from '../../test/cover';
import {
  icyEntry,
  media3,
  nowPlayingModule,
  nowPlayingState,
} from '../../test/mocks/nowPlayingModule';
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
import { playingApp, status, STREAM } from '../../test/radio';

// What the stream says is on the air, on the lock screen and the media notification: the
// song as the artist line under the station's title, from our module's events.

const STATION = 'Tavirel Radio Web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A block whose UTF-8 the encoder cut inside its last character, then closed. */
const cutBlock = (title: string) =>
  icyEntry(
    Buffer.concat([
      Buffer.from(`StreamTitle='${title}`, 'utf8').subarray(0, -1),
      Buffer.from("';", 'latin1'),
    ]),
  );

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
      'a genuine Latin-1 title as it is',
      [block("StreamTitle='Caf\xe9 com Leite - Can\xe7\xe3o';")],
      'Café com Leite - Canção',
    ],
    [
      'Windows-1252 punctuation',
      [block("StreamTitle='Don\x92t Stop \x96 Live';")],
      'Don\u2019t Stop \u2013 Live',
    ],
    [
      'a UTF-8 block cut inside its last character',
      // The block's last byte begins a 2-byte character: Media3 reads it all as ISO-8859-1.
      [
        icyEntry(
          Buffer.concat([
            Buffer.from("StreamTitle='Björk - Jóga';StreamUrl='https://x.example/bj"),
            Buffer.from([0xc3]),
          ]),
        ),
      ],
      'Björk - Jóga',
    ],
    [
      'Latin-1 letters beside Windows-1252 punctuation',
      [block("StreamTitle='J\xfcrgen \x96 \xdcber';")],
      'Jürgen – Über',
    ],
    [
      'a UTF-8 title cut inside its last character, then closed',
      [cutBlock('Björk - Jó')],
      'Björk - J',
    ],
    [
      'an ID3 artist whose title is only controls',
      [id3('TPE1', 'Banda'), id3('TIT2', '\x01\x02')],
      'Banda',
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

  it('gives the lock screen a title only when the line changes', async () => {
    const app = await playingApp();
    const shown = () => lockScreen(app).map((m) => m.artist);
    const before = shown().length;
    // The module sends a change once, but the app keeps to that itself: the same title again,
    // one that cleans to the same line, and a change that goes back within a second.
    const titles: [string, number][] = [
      ['A - One', 2000],
      ['A - One', 2000],
      ['  A  -  One\u200b', 2000],
      ['B - Two', 100],
      ['C - Three', 100],
      ['B - Two', 2000],
    ];
    for (const [title, ms] of titles) {
      await app.act(async () => decoded(title));
      await wait(app, ms);
    }
    expect(shown().slice(before)).toEqual(['A - One', 'B - Two']);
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
