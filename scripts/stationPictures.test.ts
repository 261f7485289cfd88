import { crc32, deflateSync } from 'node:zlib';

import { readLogo } from './stationPictures';

/**
 * A whole black PNG of `width`×`height`, a few kilobytes even at the largest size taken;
 * with `alpha`, the pixel at index `at` (row by row) has that alpha and every other none.
 */
function blackPng(width: number, height: number, alpha?: number, at = 0): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8-bit grey, or grey and alpha.
  header.set([8, alpha === undefined ? 0 : 4], 8);
  // Each row: filter type 0, then its pixels.
  const pixel = alpha === undefined ? 1 : 2;
  const raw = Buffer.alloc(height * (1 + width * pixel));
  if (alpha !== undefined) {
    const alphaOf = (pixel: number) =>
      Math.floor(pixel / width) * (1 + width * 2) + 1 + (pixel % width) * 2 + 1;
    for (let p = 0; p < width * height; p++) raw[alphaOf(p)] = p === at ? alpha : 255;
  }
  const rows = deflateSync(raw);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', rows),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('a PNG logo', () => {
  it.each([512, 4096])('of %d px is taken', (size) => {
    expect(readLogo('logo.png', blackPng(size, size))).toMatchObject({
      width: size,
      height: size,
      transparent: false,
    });
  });

  it.each([
    [4097, 4097, '4097×4097 is larger than 4096×4096, the largest logo taken'],
    [4096, 4097, '4096×4097 is larger than 4096×4096'],
    [4097, 4096, '4097×4096 is larger than 4096×4096'],
    [511, 511, '511×511 is too small; the logo must be at least 512×512'],
    [1024, 1023, '1024×1023, must be square'],
    [1023, 1024, '1023×1024, must be square'],
  ])('of %d×%d px is refused', (width, height, why) => {
    expect(() => readLogo('logo.png', blackPng(width, height))).toThrow(`--logo logo.png: ${why}`);
  });

  const last = 512 * 512 - 1;
  it.each([
    [255, 0, false],
    [254, 0, true],
    [0, last >> 1, true],
    [0, last, true],
  ])('with a pixel of alpha %d at %d is see-through: %s', (alpha, at, transparent) => {
    expect(readLogo('logo.png', blackPng(512, 512, alpha, at)).transparent).toBe(transparent);
  });
});
