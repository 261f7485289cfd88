/*
 * Drives the radio through the page's "stream" and "tocar" messages and checks what reaches the
 * player, the lock screen, the network, the page's icons and the debug log. "stream" sets a
 * station after a half-second wait and then fetches its cover; "tocar" asks for play or pause
 * according to the player's last status report. The tests supply those reports through `report` or
 * `emitStatus`, since a request alone does not count as playing. The audio log adds up from the
 * app's start, which is why several cases empty it first.
 */
import { startedApp, send, wait, type App } from '../../test/app';
import { pageEffects, STREAM, tuneIn } from '../../test/radio';

const COVER = 'https://artwork.example/appCover.php?s=2&id=451';

// A live stream's media controls: no seek bar, no seek buttons.
const LOCK_SCREEN =
  'lockScreen true {"title":"Tavirel Radio Web"} ' +
  '{"isLiveStream":true,"showSeekForward":false,"showSeekBackward":false}';

// What the page's two play-button icons are set to: the scripts run against a page.
const PLAYING = ['#actPlay ion-icon name=stop', '.fixControl ion-icon name=stop'];
const STOPPED = ['#actPlay ion-icon name=play', '.fixControl ion-icon name=play'];

// The waits are checked to the millisecond (nothing at 499, the station at 500), which needs a
// clock that the test moves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function report(app: App, playing: boolean): Promise<void> {
  await app.act(async () => app.audio.thePlayer().emitStatus({ playing }));
}

/** What the app asked of the player since the log was last cleared, without metadata. */
const requests = (app: App) => app.audio.audioLog.filter((entry) => /^(play|pause)$/.test(entry));

describe('radio control', () => {
  it('makes no player at start-up', async () => {
    const app = await startedApp();
    await wait(app, 1000);
    expect(app.audio.createAudioPlayer).not.toHaveBeenCalled();
  });

  it('puts the station on the player half a second after "stream", then fetches the cover', async () => {
    const app = await startedApp();
    await send(app, 'stream', STREAM);
    await wait(app, 499);
    // The wait has one millisecond left: no station on the player yet, and no cover request.
    expect(app.audio.audioLog).toEqual([]);
    expect(app.network.requests).toEqual([]);

    await wait(app, 1);
    expect(app.audio.setAudioModeAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        shouldPlayInBackground: true,
        interruptionMode: 'doNotMixPersistent',
      }),
    );
    // Order counts: the source, then the lock screen with the bare title, then the title again
    // with the artwork once the cover is there.
    expect(app.audio.audioLog).toEqual([
      `replace ${STREAM}`,
      LOCK_SCREEN,
      // The cover's bytes, in a file of their own.
      expect.stringMatching(
        /^metadata \{"title":"Tavirel Radio Web","artworkUrl":"file:\/\/.*cover-\d+\.img"\}$/,
      ),
    ]);
    // A plain GET, without the web view's user agent or any other header of the app's.
    expect(app.network.requests.map(({ url, init }) => [url, Object.keys(init ?? {})])).toEqual([
      [COVER, ['signal']],
    ]);
  });

  // While playing, either text pauses. While stopped, just the exact text "false" holds back the
  // play: the empty text, "False" and "false" with a space beside it all count as play.
  it.each([
    ['false', false, []],
    ['false', true, ['pause']],
    ['true', false, ['play']],
    ['true', true, ['pause']],
    ['', false, ['play']],
    ['False', false, ['play']],
    [' false', false, ['play']],
    ['false ', false, ['play']],
  ])('on "tocar" with %j while isPlaying is %s sends %j', async (text, playing, sent) => {
    const app = await startedApp();
    await tuneIn(app);
    // Without a report the app takes the radio as stopped, so the playing rows need one before the
    // message.
    if (playing) await report(app, true);
    app.audio.audioLog.length = 0;
    await send(app, 'tocar', text);
    expect(requests(app)).toEqual(sent);
  });

  it('before any "stream": makes no player, asks for no audio, tries no reconnect', async () => {
    const app = await startedApp();
    for (const text of ['false', 'true', 'x', '']) await send(app, 'tocar', text);
    // A minute passes, long enough for any reconnect attempt.
    await wait(app, 60_000);
    expect(app.audio.createAudioPlayer).not.toHaveBeenCalled();
    expect(app.audio.audioFocus.requests).toEqual([]);
    // One line for each of the four messages, "false" included: without a station the text makes
    // no difference.
    expect(app.lines).toEqual(
      Array(4).fill('Play not asked: the page has set no station ("stream") yet'),
    );
    // A station refused for its address is no station either.
    await send(app, 'stream', 'file:///data/data/com.kelvoran.tavirelradio/files/a.mp3');
    await send(app, 'tocar', 'true');
    expect(app.lines.at(-1)).toBe('Play not asked: the page has set no station ("stream") yet');
    expect(app.audio.createAudioPlayer).not.toHaveBeenCalled();
    // Once the page sets one, "tocar" plays.
    await tuneIn(app);
    await send(app, 'tocar', 'true');
    expect(requests(app)).toEqual(['play']);
  });

  it('decides on the last report, not on the last request', async () => {
    const app = await startedApp();
    await tuneIn(app);
    app.audio.audioLog.length = 0;
    await send(app, 'tocar', 'true');
    // No report came in between, so the app still counts as stopped; had the first request flipped
    // the state, this would be a pause.
    await send(app, 'tocar', 'true');
    expect(requests(app)).toEqual(['play', 'play']);
  });

  it('plays before the station arrives when "tocar" follows "stream" within half a second', async () => {
    const app = await startedApp();
    await send(app, 'stream', STREAM);
    await wait(app, 200);
    await send(app, 'tocar', 'true');
    await wait(app, 300);
    // 200 + 300 ms end the station's wait exactly. The play is not held back for it, and the
    // entries that follow the `replace` are cut off.
    expect(app.audio.audioLog.slice(0, 2)).toEqual(['play', `replace ${STREAM}`]);
  });

  it('shows each report in the page: both icons on "stop" while playing, on "play" when stopped', async () => {
    const app = await startedApp();
    await tuneIn(app);
    await report(app, true);
    expect(pageEffects(app)).toEqual(PLAYING);
    await report(app, false);
    expect(pageEffects(app)).toEqual([...PLAYING, ...STOPPED]);
  });

  it('reports only changes of the frequent status events', async () => {
    const app = await startedApp();
    await tuneIn(app);
    const player = app.audio.thePlayer();
    // Four reports, one change: the first repeats the initial stopped state, the second starts the
    // radio, and the last two differ just in `currentTime`.
    await app.act(async () => {
      player.emitStatus({ playing: false });
      player.emitStatus({ playing: true });
      player.emitStatus({ playing: true, currentTime: 5 });
      player.emitStatus({ playing: true, currentTime: 6 });
    });
    expect(pageEffects(app)).toEqual(PLAYING);
  });

  it('after three "stream" messages, runs the state handler once per report', async () => {
    const app = await startedApp();
    for (let i = 0; i < 3; i++) await send(app, 'stream', STREAM);
    await wait(app, 500);
    await report(app, true);
    // A handler added per message would give the icon pair three times, six entries in place of
    // two.
    expect(pageEffects(app)).toEqual(PLAYING);
    expect(app.audio.createAudioPlayer).toHaveBeenCalledTimes(1);

    // isPlaying is true now: "tocar" stops.
    app.audio.audioLog.length = 0;
    await send(app, 'tocar', 'false');
    expect(requests(app)).toEqual(['pause']);
  });

  it.each([
    ['status 404', { status: 404 }, 'Cover not loaded: status 404 from ' + COVER],
    ['status 204', { status: 204 }, 'Cover not loaded: status 204 from ' + COVER],
    [
      'a failed connection',
      { error: new TypeError('Network request failed') },
      `Cover not loaded from ${COVER}: Network request failed`,
    ],
  ])('without a cover (%s) the station is still set and plays', async (_, answer, line) => {
    const app = await startedApp();
    // The answer has to be in place before tuning in, as the cover is requested during that wait.
    app.network.answerWith(answer);
    await tuneIn(app);
    // The log ends at the lock screen: no metadata entry follows when there is no cover. A 204
    // counts as a failure too, since it brings no body.
    expect(app.audio.audioLog).toEqual([`replace ${STREAM}`, LOCK_SCREEN]);
    expect(app.lines).toContain(line);

    await send(app, 'tocar', 'true');
    expect(requests(app)).toEqual(['play']);
  });

  it('sets a second stream address with the same title, and fetches the cover again', async () => {
    const app = await startedApp();
    await tuneIn(app);
    await tuneIn(app, 'https://stream.example/other');
    expect(app.audio.thePlayer().replace.mock.calls).toEqual([
      [{ uri: STREAM }],
      [{ uri: 'https://stream.example/other' }],
    ]);
    expect(app.audio.thePlayer().setActiveForLockScreen.mock.calls.map(([, m]) => m)).toEqual([
      { title: 'Tavirel Radio Web' },
      { title: 'Tavirel Radio Web' },
    ]);
    // Both stations have the same cover address, yet it is requested twice: the earlier cover is
    // not reused.
    expect(app.network.requests.map((r) => r.url)).toEqual([COVER, COVER]);
  });

  it('fetches no cover when the player refuses the station', async () => {
    const app = await startedApp();
    await send(app, 'stream', STREAM);
    // Set while the half second still runs, so that the `replace` at its end is the call that
    // throws.
    app.audio.thePlayer().replace.mockImplementationOnce(() => {
      throw new Error('bad source');
    });
    await wait(app, 500);
    expect(app.network.requests).toEqual([]);
    expect(app.lines).toContain('The player refused the station: bad source');
  });

  it('writes failed play and stop requests to the debug log only', async () => {
    const app = await startedApp();
    await tuneIn(app);
    const player = app.audio.thePlayer();
    player.play.mockImplementationOnce(() => {
      throw new Error('no audio focus');
    });
    await send(app, 'tocar', 'true');
    expect(app.lines).toContain('Play failed: no audio focus');

    // The failed play left the app stopped; this report is needed for the next "tocar" to become a
    // pause.
    await report(app, true);
    player.pause.mockImplementationOnce(() => {
      throw new Error('player released');
    });
    await send(app, 'tocar', 'true');
    expect(app.lines).toContain('Stop failed: player released');
  });

  it('opens the stream again on play after a stop, so it resumes live', async () => {
    const app = await startedApp();
    await tuneIn(app);
    await send(app, 'tocar', 'true');
    await report(app, true);
    await send(app, 'tocar', 'true');
    // The stop counts once it is reported; without this line the next "tocar" would ask for
    // another pause.
    await report(app, false);
    app.audio.audioLog.length = 0;
    await send(app, 'tocar', 'true');
    expect(app.audio.audioLog).toEqual([`replace ${STREAM}`, 'play']);
  });
});
