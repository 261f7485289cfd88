import { send, startedApp, wait, type App } from '../../test/app';
import { artwork, cached, fileSystem, tuneIn } from '../../test/cover';
import { COVER_BYTES } from '../../test/mocks/fetch';

// The station's cover against bad artwork servers: a bounded fetch of a decodable picture.

const COVER = 'https://artwork.example/appCover.php?s=2&id=451';
const MB = 1024 * 1024;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A JPEG's first bytes, then filler up to `size` bytes. */
function jpegOf(size: number): Uint8Array {
  const bytes = new Uint8Array(size).fill(7);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

const ascii = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));

const coverLines = (app: App) => app.lines.filter((line) => line.startsWith('Cover not loaded'));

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
    ['image/jpeg', jpegOf(5 * MB)],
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

  it.each([
    ['a JPEG', jpegOf(10)],
    ['a PNG', COVER_BYTES],
    ['a WebP', ascii('RIFF\x10\x00\x00\x00WEBPVP8 ')],
    ['a GIF87a', ascii('GIF87a\x01\x00')],
    ['a GIF89a', ascii('GIF89a\x01\x00')],
    ['a BMP', ascii('BM\x3a\x00\x00\x00')],
  ])('takes %s by its first bytes', async (_, body) => {
    const app = await startedApp();
    app.network.answerWith({ status: 200, contentType: 'image/png', body });
    await tuneIn(app);
    expect(coverLines(app)).toEqual([]);
    expect(new (fileSystem().File)(artwork(app)!).bytesSync()).toEqual(body);
  });

  it.each([
    ['an empty image/png', 'image/png', new Uint8Array(), '0 bytes of image/png'],
    [
      'an SVG',
      'image/svg+xml',
      ascii('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'that are no JPEG, PNG, WebP, GIF or BMP picture',
    ],
    ['a page sent as image/png', 'image/png', ascii('<!doctype html>'), 'no JPEG, PNG'],
    ['a RIFF that is no WebP', 'image/webp', ascii('RIFF\x10\x00\x00\x00WAVEfmt '), 'no JPEG'],
    ['a page whose type names an image', 'text/html; x=image/png', COVER_BYTES, 'type text/html'],
  ])('keeps the current cover for %s', async (_, contentType, body, why) => {
    const app = await startedApp();
    await tuneIn(app);
    const cover = artwork(app);
    expect(cover).toBeDefined();
    app.network.answerWith({ status: 200, contentType, body });
    await tuneIn(app);
    expect(coverLines(app)).toEqual([expect.stringContaining(why)]);
    // The player was given no other picture: the lock screen keeps the one it shows.
    expect(app.audio.thePlayer().updateLockScreenMetadata).toHaveBeenCalledTimes(1);
  });

  it('drops a slow cover of an earlier station, and its file with it', async () => {
    const app = await startedApp();
    app.network.answerWith({
      status: 200,
      contentType: 'image/png',
      body: COVER_BYTES,
      delayMs: 3000,
    });
    await tuneIn(app);
    const second = jpegOf(16);
    app.network.answerWith({ status: 200, contentType: 'image/jpeg', body: second });
    await tuneIn(app);
    await wait(app, 3000);
    expect(app.network.requests).toHaveLength(2);
    const last = new (fileSystem().File)(artwork(app)!);
    expect(last.bytesSync()).toEqual(second);
    expect(app.audio.thePlayer().updateLockScreenMetadata).toHaveBeenCalledTimes(1);
    expect(cached()).toEqual([last.name]);
    expect(app.lines).toContain(
      'Cover dropped: a newer station replaced the one it was fetched for',
    );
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
