import { send, wait } from '../../test/app';
import { icons, playingApp, sound, status, STREAM } from '../../test/radio';

// The radio as listeners of a live station expect it on Android: reconnecting, the
// media controls and audio focus, and silence when the app is closed.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('live radio on Android', () => {
  it('shows the stream as stopped while it is down, and reconnects at the live edge', async () => {
    const app = await playingApp();
    await app.act(async () => app.audio.thePlayer().fail('Source error'));
    await app.settle();
    expect(icons(app)).toEqual(['play']);
    expect(app.lines).toContain('Stream lost (Source error): reconnecting in 1 s');
    // The failed player has no use for the audio focus: it is let go.
    expect(app.audio.audioFocus.registered).toBe(false);

    await wait(app, 1000);
    expect(app.audio.audioLog).toEqual([`replace ${STREAM}`, 'play']);
    await sound(app);
    expect(icons(app)).toEqual(['play', 'stop']);
    expect(app.audio.audioFocus).toMatchObject({ held: true, overwritten: 0 });
  });

  it('counts a rebuffer after the sound started as no sound', async () => {
    const app = await playingApp();
    await app.act(async () => app.audio.thePlayer().rebuffer());
    await app.settle();
    // expo-audio still says "playing" then: what the player means to do.
    expect(app.audio.thePlayer().lastStatus).toMatchObject({ playing: true, isBuffering: true });
    expect(icons(app)).toEqual(['play']);
    await sound(app);
    expect(icons(app)).toEqual(['play', 'stop']);
    expect(app.audio.audioLog).toEqual([]);
  });

  it('sends a report each second while it plays, and none that changes the icons', async () => {
    const app = await playingApp();
    const reports = jest.fn();
    app.audio.thePlayer().addListener('playbackStatusUpdate', reports);
    await wait(app, 10_000);
    expect(reports).toHaveBeenCalledTimes(10);
    expect(icons(app)).toEqual([]);
  });

  it('follows a pause from the lock screen and, later, a play from there', async () => {
    const app = await playingApp();
    await app.act(async () => app.audio.audioDevice.lockScreenPause());
    expect(icons(app)).toEqual(['play']);
    // A pause elsewhere is the listener's wish: nothing reconnects.
    await wait(app, 10 * 60_000);
    expect(app.audio.audioLog).toEqual([]);

    await app.act(async () => app.audio.audioDevice.lockScreenPlay());
    await app.settle();
    expect(icons(app)).toEqual(['play', 'stop']);
    // After ten minutes the buffer is stale: back to the live edge.
    expect(app.audio.audioLog).toEqual([`replace ${STREAM}`, 'play']);
  });

  it('starts at the live edge when the page plays after a stop', async () => {
    const app = await playingApp();
    await send(app, 'tocar', 'true');
    await status(app, { playing: false, playbackState: 'ready' });
    await send(app, 'tocar', 'true');
    expect(app.audio.audioLog).toEqual(['pause', `replace ${STREAM}`, 'play']);
  });

  it('stops the radio and its notification on "Desconectar", before the app closes', async () => {
    const app = await playingApp();
    await app.pressBack();
    await app.fireEvent.press(app.screen.getByText('Desconectar'));
    await app.settle();
    expect(app.audio.audioLog).toContain('pause');
    expect(app.audio.thePlayer().clearLockScreenControls).toHaveBeenCalled();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });

  it('drops a station still waiting to be set when "Desconectar" releases the radio', async () => {
    const app = await playingApp();
    await send(app, 'stream', 'https://stream.example/other');
    await app.pressBack();
    await app.fireEvent.press(app.screen.getByText('Desconectar'));
    await wait(app, 500);
    // Nothing brings the station, and with it the lock-screen controls, back after the exit.
    expect(app.audio.audioLog).not.toContain('replace https://stream.example/other');
    expect(app.lines).toContain('Station not set: the radio was released while it waited');
    // A station asked for after the release is set as usual.
    app.audio.audioLog.length = 0;
    await send(app, 'stream', STREAM);
    await wait(app, 500);
    expect(app.audio.audioLog).toContain(`replace ${STREAM}`);
  });

  it('keeps playing when the listener only cancels the dialog', async () => {
    const app = await playingApp();
    await app.pressBack();
    await app.fireEvent.press(app.screen.getByText('Cancelar'));
    await app.settle();
    expect(app.audio.audioLog).toEqual([]);
  });

  it('reconnects at once when the network comes back', async () => {
    const app = await playingApp();
    await status(app, { playing: false, playbackState: 'idle', error: 'Unable to connect' });
    await app.act(async () => {
      app.connectivity.set(false);
      app.connectivity.set(true);
    });
    expect(app.audio.audioLog).toEqual([`replace ${STREAM}`, 'play']);
  });
});
