import { freshApp, send, wait, type App } from '../../test/app';
import { device, forget, icons, playingApp, reconnects, sound, STREAM } from '../../test/radio';

// A play asked for during a call, as a phone meets it: Android delays the audio focus, and
// expo-audio plays the marked player the moment the call ends, from whatever it holds. The
// listener should hear the live stream once, opened when the call ends.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const CALL_MS = 24_000;

/** Where the stream stood when the call came, and the listener's play during it. */
const BEFORE_THE_PLAY: [string, () => Promise<App>][] = [
  // Opened anew by the play; the buffer fills during the call, and that shows it held.
  [
    'opened by the play, after an earlier play and stop',
    async () => {
      const app = await playingApp();
      await send(app, 'tocar', 'true');
      await device(app, (d) => d.callStarts());
      await send(app, 'tocar', 'true');
      await wait(app, 1500);
      await sound(app);
      return app;
    },
  ],
  // Loaded since the station was set: the status read after the play shows it held at once.
  [
    'loaded since the station was set',
    async () => {
      const app = freshApp();
      await app.renderApp();
      await send(app, 'stream', STREAM);
      await wait(app, 500);
      await sound(app);
      await device(app, (d) => d.callStarts());
      await send(app, 'tocar', 'true');
      return app;
    },
  ],
];

/** Sounds of the stream since `since` (not of the silent clip): opened when, heard when. */
const soundsSince = (app: App, since: number) =>
  app.audio.sounds.filter((s) => s.at >= since && s.uri !== 'data:…');

describe('a play during a call', () => {
  it.each(BEFORE_THE_PLAY)(
    'the stream %s: heard once the call ends, live, over one connection, never reopened',
    async (_, heldPlay) => {
      const app = await heldPlay();
      // Held: the stream's connection goes, and nothing plays or reconnects during the call.
      expect(app.audio.audioLog.at(-1)).toBe('replace data:…');
      forget(app);
      await wait(app, CALL_MS);
      expect(app.audio.audioLog).toEqual([]);
      expect(icons(app)).toEqual([]);

      forget(app);
      const endedAt = Date.now();
      await device(app, (d) => d.callEnds());
      // The silence started, so the stream opens, and plays as soon as it has enough.
      expect(app.audio.audioLog).toEqual([`replace ${STREAM}`]);
      expect(icons(app)).toEqual([]);
      await wait(app, 800);
      await sound(app);
      await wait(app, 60_000);

      expect(app.audio.audioLog).toEqual([`replace ${STREAM}`]);
      // The one sound came from the stream opened at the call's end: nothing old was heard.
      expect(soundsSince(app, endedAt)).toEqual([
        { uri: STREAM, openedAt: endedAt, at: endedAt + 800 },
      ]);
      expect(icons(app)).toEqual(['stop']);
      expect(app.audio.thePlayer().isPlaying).toBe(true);
      expect(app.lines.filter((l) => l.startsWith('Back to the live edge'))).toEqual([]);
      expect(reconnects(app)).toEqual([]);
      expect(app.audio.audioFocus.overwritten).toBe(0);
    },
  );

  it('takes a second tap during the call with no connection, and still plays once at its end', async () => {
    const app = await BEFORE_THE_PLAY[0]![1]();
    forget(app);
    await send(app, 'tocar', 'true');
    // The waiting request goes before the next one; the silence shows it held at once.
    expect(app.audio.audioLog).toEqual(['pause', 'play']);
    expect(app.audio.audioFocus.overwritten).toBe(0);

    await device(app, (d) => d.callEnds());
    await sound(app);
    expect(app.audio.audioLog).toEqual(['pause', 'play', `replace ${STREAM}`]);
    expect(icons(app)).toEqual(['stop']);
  });

  it('opens a station set during the call only when the call ends', async () => {
    const app = await BEFORE_THE_PLAY[1]![1]();
    forget(app);
    const other = 'https://stream.example/other';
    await send(app, 'stream', other);
    await wait(app, 500);
    expect(app.audio.audioLog.filter((l) => l.startsWith('replace'))).toEqual([]);
    await device(app, (d) => d.callEnds());
    await sound(app);
    expect(app.audio.audioLog.filter((l) => l.startsWith('replace'))).toEqual([`replace ${other}`]);
    expect(icons(app)).toEqual(['stop']);
  });

  it('falls back to the stream when the silent clip fails, and says so', async () => {
    const app = await BEFORE_THE_PLAY[1]![1]();
    forget(app);
    await app.act(async () => app.audio.thePlayer().fail('Unsupported format'));
    await app.settle();
    expect(app.lines).toContain('Silent clip failed: Unsupported format');
    expect(app.audio.audioLog).toEqual([`replace ${STREAM}`]);
    // Still marked to play when the call ends, from the stream it holds.
    await sound(app);
    await device(app, (d) => d.callEnds());
    expect(icons(app)).toEqual(['stop']);
  });

  it('after a held play, shows the sound of the stream only, not the silence before it', async () => {
    const app = await playingApp();
    await send(app, 'tocar', 'true');
    // Held with no call: the headphones go away while the stream connects.
    await send(app, 'tocar', 'true');
    await device(app, (d) => d.headphonesOut());
    await sound(app);
    forget(app);
    // The play is granted: the silence starts at once, and its report reaches JavaScript
    // after the app has already read the status and opened the stream.
    await send(app, 'tocar', 'true');
    expect(app.audio.audioLog).toEqual(['pause', 'play', `replace ${STREAM}`]);
    expect(icons(app)).toEqual([]);
    await wait(app, 800);
    await sound(app);
    expect(icons(app)).toEqual(['stop']);
    expect(reconnects(app)).toEqual([]);
  });
});
