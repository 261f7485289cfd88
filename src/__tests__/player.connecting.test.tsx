import { send, wait, type App } from '../../test/app';
import { device, forget, icons, playingApp, reconnects, sound, STREAM } from '../../test/radio';

// The stream as a phone connects it: no sound, and `playing` false in every report, until
// the buffer holds enough; the phone's audio events can come in that while.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The app with the station set and the page's scripts and the player's log cleared. */
async function tunedApp(): Promise<App> {
  const app = await playingApp();
  await send(app, 'tocar', 'true');
  forget(app);
  return app;
}

describe('the stream while it connects', () => {
  it.each<[string, (d: App['audio']['audioDevice']) => void]>([
    ['the headphones go away', (d) => d.headphonesOut()],
    ['another player takes the audio', (d) => d.focus('loss')],
  ])('takes it for the listener’s pause when %s', async (_, event) => {
    const app = await tunedApp();
    await send(app, 'tocar', 'true');
    await device(app, event);
    await wait(app, 3000);
    await sound(app);
    await wait(app, 10 * 60_000);

    expect(reconnects(app)).toEqual([]);
    // Held before any sound: the stream goes, a silent clip takes its place.
    expect(app.audio.audioLog).toEqual([`replace ${STREAM}`, 'play', 'replace data:…']);
    expect(icons(app)).toEqual([]);
    expect(app.audio.thePlayer().isPlaying).toBe(false);
  });

  it.each([
    ['still connecting', false],
    ['already loaded', true],
  ])(
    'waits for the end of a call that was on before the play, the stream %s',
    async (_, loaded) => {
      const app = await playingApp();
      await send(app, 'tocar', 'true');
      await device(app, (d) => d.callStarts());
      // The call keeps the focus: Android delays the request, and nothing plays or reports.
      await send(app, 'stream', STREAM);
      await wait(app, 500);
      if (loaded) await sound(app);
      forget(app);
      await send(app, 'tocar', 'true');
      if (!loaded) await sound(app);
      await wait(app, 5 * 60_000);
      // The listener taps again, twice: still one request, and the loop never started.
      for (let tap = 0; tap < 2; tap++) {
        await send(app, 'tocar', 'true');
        await wait(app, 2000);
        await sound(app);
        await wait(app, 60_000);
      }
      expect(reconnects(app)).toEqual([]);
      expect(icons(app)).toEqual([]);
      expect(app.audio.audioFocus.overwritten).toBe(0);

      await device(app, (d) => d.callEnds());
      await sound(app);
      expect(icons(app)).toEqual(['stop']);
      expect(reconnects(app)).toEqual([]);
      expect(app.audio.thePlayer().isPlaying).toBe(true);
    },
  );
});
