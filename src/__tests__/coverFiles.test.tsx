import { freshApp, send, startedApp, wait } from '../../test/app';
import { artwork, cached, fileSystem, tuneIn } from '../../test/cover';
import { COVER_BYTES } from '../../test/mocks/fetch';
import { STREAM } from '../../test/radio';

// The station's covers over a long session: files that neither clash nor pile up.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('cover files', () => {
  it('gives each cover a name of its own, and keeps only the last', async () => {
    const app = await startedApp();
    app.network.answerWith({
      status: 200,
      contentType: 'image/png',
      body: COVER_BYTES,
      delayMs: 200,
    });
    await send(app, 'stream', STREAM);
    await wait(app, 700);
    const first = new (fileSystem().File)(artwork(app)!).name;
    await send(app, 'stream', STREAM);
    await wait(app, 700);
    const calls = app.audio.thePlayer().updateLockScreenMetadata.mock.calls;
    expect(calls).toHaveLength(2);
    const last = new (fileSystem().File)(artwork(app)!);
    expect(last.name).not.toBe(first);
    expect(last.bytesSync()).toEqual(COVER_BYTES);
    expect(cached()).toEqual([last.name]);
  });

  it("removes an earlier run's cover files when the player is made, and only those", async () => {
    const app = freshApp();
    const { File, Paths } = fileSystem();
    for (const name of ['cover-1.img', 'cover-1734567890123.img', 'notes.txt', 'cover-x.img']) {
      new File(Paths.cache, name).write('old');
    }
    await app.renderApp();
    await wait(app, 1000);
    expect(cached()).toHaveLength(4);

    await send(app, 'stream', STREAM);
    expect(cached()).toEqual(['cover-x.img', 'notes.txt']);
    await wait(app, 500);
    expect(cached()).toEqual(['cover-1.img', 'cover-x.img', 'notes.txt']);
    expect(new File(artwork(app)!).bytesSync()).toEqual(COVER_BYTES);
  });

  it('removes the cover when the app closes', async () => {
    const app = await startedApp();
    await tuneIn(app);
    expect(cached()).toEqual(['cover-1.img']);
    await app.pressBack();
    await app.fireEvent.press(app.screen.getByText('Desconectar'));
    await app.settle();
    expect(cached()).toEqual([]);
  });
});
