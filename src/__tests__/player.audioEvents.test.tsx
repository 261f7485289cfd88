import type { FocusChange } from '../../test/mocks/audioModule';
import { send, wait, type App } from '../../test/app';
import {
  device,
  forget,
  icons,
  playingApp,
  reconnects,
  sound,
  status,
  STREAM,
} from '../../test/radio';

// The phone's own audio events while the radio plays: the headphones going away, a call,
// another player. The player stand-in sends what expo-audio 58 sends on Android for each.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The app with the radio playing, and nothing of what it did so far. */
async function playingNow(): Promise<App> {
  const app = await playingApp();
  forget(app);
  return app;
}

const PAUSES: [string, (d: App['audio']['audioDevice']) => void][] = [
  ['the headphones go away', (d) => d.headphonesOut()],
  ['another player takes the audio', (d) => d.focus('loss')],
  ['a call comes in', (d) => d.focus('lossTransient')],
  ['a navigation prompt that Android hands to the app', (d) => d.focus('lossTransientCanDuck')],
];

describe("the phone's audio events", () => {
  it('asks for the audio focus for good, as a music app does', async () => {
    const app = await playingNow();
    expect(app.audio.audioFocus.requests).toEqual(['AUDIOFOCUS_GAIN']);
  });

  it.each(PAUSES)(
    'when %s: the icons go to "play" at once, nothing reconnects, the next "tocar" is live',
    async (_, event) => {
      const app = await playingNow();
      await device(app, event);
      expect(icons(app)).toEqual(['play']);

      await wait(app, 10 * 60_000);
      expect(reconnects(app)).toEqual([]);
      expect(app.audio.audioLog).toEqual([]);

      await send(app, 'tocar', 'true');
      expect(app.audio.audioLog).toEqual([`replace ${STREAM}`, 'play']);
    },
  );

  it('takes the headphones going away while the stream buffers for a pause, not a loss', async () => {
    const app = await playingNow();
    await status(app, { playing: true, isBuffering: true, playbackState: 'buffering' });
    await device(app, (d) => d.headphonesOut());
    // Media3 pauses without a report; the next one comes once the buffer is full.
    await app.act(async () => app.audio.thePlayer().bufferReady());
    await wait(app, 10 * 60_000);
    expect(reconnects(app)).toEqual([]);
    expect(app.audio.audioLog).toEqual([]);
  });

  it.each<[string, FocusChange]>([
    ['a call', 'lossTransient'],
    ['a navigation prompt', 'lossTransientCanDuck'],
  ])('comes back after %s, at the live edge, without reconnecting', async (_, loss) => {
    const app = await playingNow();
    await device(app, (d) => d.focus(loss));
    await wait(app, 2 * 60_000);
    await device(app, (d) => d.focus('gain'));

    expect(icons(app)).toEqual(['play', 'stop']);
    expect(app.audio.audioLog).toEqual([`replace ${STREAM}`, 'play']);
    expect(app.lines).toContain('Back to the live edge after a pause of 120 s');
    expect(reconnects(app)).toEqual([]);
  });

  it('comes back in place after a call of a few seconds', async () => {
    const app = await playingNow();
    await device(app, (d) => d.focus('lossTransient'));
    await wait(app, 3000);
    await device(app, (d) => d.focus('gain'));
    expect(icons(app)).toEqual(['play', 'stop']);
    expect(app.audio.audioLog).toEqual([]);
  });

  it('stays stopped after another player took the audio', async () => {
    const app = await playingNow();
    await device(app, (d) => d.focus('loss'));
    // The focus is let go with the loss: Android has nothing to give back.
    await device(app, (d) => d.focus('gain'));
    expect(icons(app)).toEqual(['play']);
    expect(app.audio.audioLog).toEqual([]);
  });

  it('is not brought back by a call after the listener stopped it', async () => {
    const app = await playingNow();
    await send(app, 'tocar', 'true');
    await device(app, (d) => d.focus('lossTransient'));
    await device(app, (d) => d.focus('gain'));
    expect(icons(app)).toEqual(['play']);
    expect(app.audio.audioLog).toEqual(['pause']);
  });

  it('pauses for a call after a play from the lock screen', async () => {
    const app = await playingNow();
    await device(app, (d) => d.lockScreenPause());
    await device(app, (d) => d.lockScreenPlay());
    await device(app, (d) => d.focus('lossTransient'));
    expect(icons(app)).toEqual(['play', 'stop', 'play']);
    await device(app, (d) => d.focus('gain'));
    expect(icons(app)).toEqual(['play', 'stop', 'play', 'stop']);
  });

  it('goes through all three in the order a phone brings them', async () => {
    const app = await playingNow();

    // On the bus: the headphones come out, the listener plugs them in again and taps play.
    await device(app, (d) => d.headphonesOut());
    expect(icons(app)).toEqual(['play']);
    await wait(app, 30_000);
    await send(app, 'tocar', 'true');
    await status(app, { playing: true, playbackState: 'ready' });
    expect(icons(app)).toEqual(['play', 'stop']);
    expect(app.audio.audioLog).toEqual([`replace ${STREAM}`, 'play']);
    forget(app);

    // A call: paused while it rings and lasts, live again when it ends.
    await device(app, (d) => d.focus('lossTransient'));
    expect(icons(app)).toEqual(['play']);
    await wait(app, 45_000);
    await device(app, (d) => d.focus('gain'));
    // Back at the live edge, the stream connects anew.
    await sound(app);
    expect(icons(app)).toEqual(['play', 'stop']);
    expect(app.audio.audioLog).toEqual([`replace ${STREAM}`, 'play']);
    forget(app);

    // Then a podcast app starts: the radio stops and stays stopped.
    await device(app, (d) => d.focus('loss'));
    expect(icons(app)).toEqual(['play']);
    await wait(app, 10 * 60_000);
    expect(app.audio.audioLog).toEqual([]);
    expect(reconnects(app)).toEqual([]);
  });
});
