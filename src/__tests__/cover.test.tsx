import { freshApp, send, startedApp, wait, type App } from '../../test/app';
import { COVER_BYTES } from '../../test/mocks/fetch';

// The station's cover against bad artwork servers and long sessions: a bounded fetch,
// and cover files that neither clash nor pile up.

const STREAM = 'https://stream.example/live';
const COVER = 'https://artwork.example/appCover.php?s=2&id=451';
const MB = 1024 * 1024;

/** What the tests use of expo-file-system (its Android types; the web ones differ). */
interface CacheFile {
  name: string;
  bytesSync(): Uint8Array;
  write(content: string): void;
}
interface FileSystem {
  File: new (...uris: unknown[]) => CacheFile;
  Paths: { cache: { list(): { name: string }[] } };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The file system of the app's registry: jest-expo's in-memory one. */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the app's own registry
const fileSystem = (): FileSystem => require('expo-file-system');

/** The names of the files in the cache. */
const cached = () =>
  fileSystem()
    .Paths.cache.list()
    .map((entry) => entry.name)
    .sort();

/** The artwork the lock screen was last given. */
function artwork(app: App): string | undefined {
  const calls = app.audio.thePlayer().updateLockScreenMetadata.mock.calls;
  return (calls.at(-1)?.[0] as { artworkUrl?: string } | undefined)?.artworkUrl;
}

const coverLines = (app: App) => app.lines.filter((line) => line.startsWith('Cover not loaded'));

async function tuneIn(app: App): Promise<void> {
  await send(app, 'stream', STREAM);
  await wait(app, 500);
}

describe('the cover fetch', () => {
  it.each([
    [
      'a page',
      { status: 200, contentType: 'text/html', body: new Uint8Array(10) },
      'type text/html',
    ],
    ['no type', { status: 200, body: COVER_BYTES }, 'type (none)'],
    [
      'a 30 MB length',
      { status: 200, contentType: 'image/jpeg', headers: { 'content-length': String(30 * MB) } },
      `${30 * MB} bytes`,
    ],
    [
      'a body over 5 MB',
      { status: 200, contentType: 'image/jpeg', body: new Uint8Array(5 * MB + 1) },
      'more than 5 MB',
    ],
    [
      'a body over 5 MB behind a small length',
      {
        status: 200,
        contentType: 'image/jpeg',
        headers: { 'content-length': '1000' },
        body: new Uint8Array(30 * MB),
      },
      'more than 5 MB',
    ],
  ])('refuses %s with one line, and the radio plays on without a cover', async (_, answer, why) => {
    const app = await startedApp();
    app.network.answerWith(answer);
    await tuneIn(app);
    expect(coverLines(app)).toEqual([expect.stringContaining(why)]);
    expect(coverLines(app)[0]).toContain(COVER);
    expect(app.audio.thePlayer().updateLockScreenMetadata).not.toHaveBeenCalled();
    // Nothing past the limit is read.
    expect(app.network.bytesRead).toBeLessThanOrEqual(5 * MB + 64 * 1024);
    expect(app.network.requests[0]!.init?.signal?.aborted).toBe(true);

    await send(app, 'tocar', 'true');
    expect(app.audio.audioLog.at(-1)).toBe('play');
  });

  it.each([
    ['image/png', COVER_BYTES],
    ['IMAGE/JPEG; charset=binary', COVER_BYTES],
    ['image/jpeg', new Uint8Array(5 * MB).fill(7)],
  ])('takes a %s answer, and hands its bytes on whole', async (contentType, body) => {
    const app = await startedApp();
    app.network.answerWith({ status: 200, contentType, body });
    await tuneIn(app);
    expect(coverLines(app)).toEqual([]);
    const bytes = new (fileSystem().File)(artwork(app)!).bytesSync();
    // Byte by byte, without a deep comparison of five million entries.
    expect(bytes.length).toBe(body.length);
    expect(Buffer.compare(bytes, body)).toBe(0);
  });

  it.each(['answer', 'body'] as const)(
    'gives up a cover whose %s does not come within 15 s',
    async (stall) => {
      const app = await startedApp();
      app.network.answerWith({
        status: 200,
        contentType: 'image/png',
        body: new Uint8Array(200_000),
        stall,
      });
      await tuneIn(app);
      await wait(app, 14_999);
      expect(coverLines(app)).toEqual([]);
      await wait(app, 1);
      expect(coverLines(app)).toEqual([`Cover not loaded from ${COVER}: no answer within 15 s`]);
      expect(app.audio.thePlayer().updateLockScreenMetadata).not.toHaveBeenCalled();
    },
  );
});

describe('cover files', () => {
  it('gives covers of the same moment names of their own, and keeps only the last', async () => {
    const app = await startedApp();
    // Two stations at once, and a slow artwork server: both covers arrive together.
    app.network.answerWith({
      status: 200,
      contentType: 'image/png',
      body: COVER_BYTES,
      delayMs: 200,
    });
    await send(app, 'stream', STREAM);
    await send(app, 'stream', STREAM);
    await wait(app, 700);
    const calls = app.audio.thePlayer().updateLockScreenMetadata.mock.calls;
    expect(calls).toHaveLength(2);
    const last = new (fileSystem().File)(artwork(app)!);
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
