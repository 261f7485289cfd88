import { mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MAX_PICTURE_BYTES, readArtwork, readPngInfo } from './artwork';

/** The first bytes of a PNG file: signature and IHDR, enough for the checks. */
function png(width: number, height: number, colourType = 6): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  bytes.set(
    [...'IHDR'].map((c) => c.charCodeAt(0)),
    12,
  );
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  bytes[24] = 8;
  bytes[25] = colourType;
  return bytes;
}

const DEFAULTS = {
  icon: 'd/icon.png',
  adaptiveForeground: 'd/fg.png',
  splashImage: 'd/splash.png',
  notificationIcon: 'd/note.png',
};

const files: Record<string, Uint8Array> = {
  '/p/d/icon.png': png(1024, 1024, 2),
  '/p/d/fg.png': png(1024, 1024),
  '/p/d/splash.png': png(1024, 1024),
  '/p/d/note.png': png(96, 96),
  '/p/s/small.png': png(512, 512),
  '/p/s/wide.png': png(1024, 1000),
  '/p/s/opaque-note.png': png(96, 96, 2),
  '/p/s/icon.jpg': new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array(40).fill(0)]),
  '/abs/note.png': png(96, 96, 4),
};
const readFile = (path: string) => {
  const bytes = files[path];
  if (!bytes) throw Object.assign(new Error('ENOENT'), { code: 'ENOENT' });
  return bytes;
};

describe('station artwork', () => {
  it("uses the project's own pictures and colours by default", () => {
    expect(readArtwork({}, '/p', DEFAULTS, readFile)).toEqual({
      ...DEFAULTS,
      adaptiveBackground: '#0B3D2E',
      splashBackground: '#0B3D2E',
    });
  });

  it('takes the station pictures, relative to the project or absolute', () => {
    const artwork = readArtwork(
      { RADIO_NOTIFICATION_ICON: '/abs/note.png', RADIO_SPLASH_BACKGROUND: '#7c2d12' },
      '/p',
      DEFAULTS,
      readFile,
    );
    expect(artwork).toMatchObject({
      notificationIcon: '/abs/note.png',
      splashBackground: '#7c2d12',
    });
  });

  it.each([
    ['RADIO_ICON', 's/missing.png', 'RADIO_ICON=s/missing.png: no such file'],
    ['RADIO_ICON', 's/icon.jpg', 'RADIO_ICON=s/icon.jpg: not a PNG file'],
    ['RADIO_ICON', 's/small.png', 'RADIO_ICON=s/small.png: 512×512, must be 1024×1024'],
    ['RADIO_SPLASH_IMAGE', 's/wide.png', '1024×1000, must be 1024×1024'],
    ['RADIO_NOTIFICATION_ICON', 's/small.png', '512×512, must be 96×96'],
    ['RADIO_NOTIFICATION_ICON', 's/opaque-note.png', 'has no transparency'],
    ['RADIO_ADAPTIVE_ICON_BACKGROUND', 'orange', 'is not #RRGGBB'],
  ])('stops the build on %s=%s', (name, value, message) => {
    expect(() => readArtwork({ [name]: value }, '/p', DEFAULTS, readFile)).toThrow(message);
  });

  it('names every bad setting in one message, a broken default too', () => {
    const broken = { ...DEFAULTS, splashImage: 'd/gone.png' };
    expect(() =>
      readArtwork(
        { RADIO_ICON: 's/small.png', RADIO_SPLASH_BACKGROUND: 'x' },
        '/p',
        broken,
        readFile,
      ),
    ).toThrow(
      /RADIO_ICON=s\/small.png[\s\S]*default RADIO_SPLASH_IMAGE \(d\/gone.png\): no such file[\s\S]*RADIO_SPLASH_BACKGROUND/,
    );
  });

  it('sees transparency in a palette image only with a tRNS chunk', () => {
    const palette = png(96, 96, 3);
    const withTrns = new Uint8Array([
      ...palette,
      0,
      0,
      0,
      1,
      ...[...'tRNS'].map((c) => c.charCodeAt(0)),
    ]);
    expect(readPngInfo(palette)?.alpha).toBe(false);
    expect(readPngInfo(withTrns)?.alpha).toBe(true);
  });

  /** A chunk: length, type, data and a CRC (not checked by the reader). */
  const chunk = (type: string, data: number[]) => {
    const length = [24, 16, 8, 0].map((shift) => (data.length >>> shift) & 0xff);
    return [...length, ...[...type].map((c) => c.charCodeAt(0)), ...data, 0, 0, 0, 0];
  };
  const text = (words: string) => [...words].map((c) => c.charCodeAt(0));

  it.each([
    ['"tRNS" inside a text chunk', [chunk('tEXt', text('Comment\0has tRNS in it'))], false],
    ['"tRNS" in the image data', [chunk('IDAT', text('tRNS')), chunk('tRNS', [0])], false],
    ['a tRNS chunk after a text chunk', [chunk('tEXt', text('a\0b')), chunk('tRNS', [0])], true],
    ['a length that runs past the end', [[0xff, 0xff, 0xff, 0xff, ...text('tEXt')]], false],
  ])('walks the chunks of a palette PNG: %s', (_, chunks, alpha) => {
    const bytes = new Uint8Array([...png(96, 96, 3), ...chunks.flat()]);
    expect(readPngInfo(bytes)).toEqual({ width: 96, height: 96, alpha });
  });

  it('refuses a special or oversized file as a picture, naming the limit', () => {
    const dir = mkdtempSync(join(tmpdir(), 'artwork-'));
    try {
      writeFileSync(join(dir, 'huge.png'), '');
      truncateSync(join(dir, 'huge.png'), MAX_PICTURE_BYTES + 1);
      expect(() =>
        readArtwork({ RADIO_ICON: '/dev/zero', RADIO_SPLASH_IMAGE: 'huge.png' }, dir, DEFAULTS),
      ).toThrow(
        /RADIO_ICON=\/dev\/zero: is not a regular file[\s\S]*RADIO_SPLASH_IMAGE=huge.png: is more than 16 MB, the largest file taken/,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
