/*
 * Hands `makeStation` one bad logo after another and checks the reason it gives, then checks that
 * `drawSvg` gives up on a slow drawing. Each test gets its own scratch project, removed
 * afterwards. A case of the table describes its logo by one key, such as `size`, `bytes` or `svg`,
 * and the test body turns that key into a file, or into a path that exists already, before the
 * call.
 */
import { rmSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { scratchProject, STATION } from '../test/newStation';
import { makeStation } from './newStation';
import { MAX_LOGO_BYTES, PNG } from './stationPictures';
import { drawSvg } from './svgLogo';

// The logos npm run new-station refuses, and how long it lets an SVG logo draw.

describe('npm run new-station', () => {
  let dir: string;
  beforeEach(() => {
    dir = scratchProject();
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** The first bytes of a PNG: signature and IHDR, all that the size check reads. */
  const pngHeader = (size: number) => {
    // 33 bytes are the 8 of the signature, then the IHDR chunk: 4 for its length, 4 for its type,
    // 13 of data and 4 of checksum. The checksum stays zero and no pixel data follows, so a full
    // decode could not produce the expected size message.
    const bytes = Buffer.alloc(33);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).copy(bytes);
    bytes.write('IHDR', 12, 'latin1');
    // Width sits at byte 16 and height at byte 20, both big-endian, right after the chunk's type.
    bytes.writeUInt32BE(size, 16);
    bytes.writeUInt32BE(size, 20);
    // Bit depth 8 and colour type 6, which is RGBA.
    bytes.set([8, 6], 24);
    return bytes;
  };
  // `head` goes before the root element, where a DOCTYPE has to stand. The drawing is square and
  // declares the xlink prefix, so neither its shape nor an unbound prefix can be the cause of a
  // refusal.
  const svg = (body: string, head = '') =>
    `${head}<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="48" height="48">${body}</svg>`;

  it.each([
    [
      'a logo under 512 px',
      { size: [256, 256] },
      '256×256 is too small; the logo must be at least 512×512',
    ],
    ['a logo that is not square', { size: [1024, 512] }, '1024×512, must be square'],
    ['a logo that is no picture', { bytes: 'not a picture' }, 'not a PNG or SVG file'],
    ['a missing logo', { missing: true }, 'no such file'],
    // Sizes read from the header, before any pixel is decoded.
    [
      'a 20000×20000 PNG',
      { bytes: pngHeader(20000) },
      '20000×20000 is larger than 4096×4096, the largest logo taken',
    ],
    [
      'a 60000×60000 PNG',
      { bytes: pngHeader(60000) },
      '60000×60000 is larger than 4096×4096, the largest logo taken',
    ],
    ['/dev/zero', { path: '/dev/zero' }, '--logo /dev/zero: is not a regular file'],
    ['a folder', { path: '/tmp' }, '--logo /tmp: is not a regular file'],
    ['a logo file of over 16 MB', { sparse: MAX_LOGO_BYTES + 1 }, 'is more than 16 MB'],
    // SVG drawings that reach outside themselves.
    [
      'an SVG picture of /dev/zero',
      { svg: svg('<image href="/dev/zero" width="48" height="48"/>') },
      'reaches outside the drawing (href="/dev/zero")',
    ],
    [
      'an SVG picture of a file, by xlink',
      { svg: svg('<image xlink:href = \'file:///etc/passwd\' width="9" height="9"/>') },
      'reaches outside the drawing (href="file:///etc/passwd")',
    ],
    [
      'an SVG picture of another SVG',
      { svg: svg('<image href="data:image/svg+xml;base64,PHN2Zy8+" width="9" height="9"/>') },
      'reaches outside the drawing',
    ],
    [
      'an SVG with an entity',
      { svg: svg('<image href="&z;"/>', '<!DOCTYPE svg [<!ENTITY z "/dev/zero">]>') },
      'reaches outside the drawing (a DOCTYPE or ENTITY declaration)',
    ],
    [
      'an SVG fill from another file',
      { svg: svg('<rect width="9" height="9" fill="url(other.svg#paint)"/>') },
      'reaches outside the drawing (url(other.svg#paint))',
    ],
    ['an SVG that is no drawing', { svg: '<svg' }, 'not an SVG drawing that resvg can draw'],
  ])('refuses %s', (_, logo, message) => {
    // A case with `missing` matches no branch below, so nothing is written and the path stays
    // without a file.
    let file = join(dir, 'svg' in logo ? 'logo.svg' : 'logo.png');
    if ('size' in logo) {
      const [width = 0, height = 0] = logo.size;
      writeFileSync(file, PNG.sync.write(new PNG({ width, height })));
    } else if ('bytes' in logo) {
      writeFileSync(file, logo.bytes);
    } else if ('svg' in logo) {
      writeFileSync(file, logo.svg);
    } else if ('sparse' in logo) {
      // `truncateSync` needs a file that exists, and extends it with zeros to one byte over the
      // limit. That saves building a buffer of 16 MB.
      writeFileSync(file, '');
      truncateSync(file, logo.sparse);
    } else if ('path' in logo) {
      // These paths belong to the system, so they are used as they are; the cleanup removes only
      // `dir`.
      file = logo.path;
    }
    // Given a string, `toThrow` looks for it anywhere in the message, so the cases need not spell
    // out the scratch path.
    expect(() => makeStation(dir, { ...STATION, logo: file })).toThrow(message);
  });

  it('stops drawing an SVG logo at its time limit', () => {
    // Eight turbulence and blur filters over the whole drawing: about 25 s to draw here.
    const filters = [...Array(8).keys()].map(
      (i) =>
        `<filter id="f${i}" x="-50%" y="-50%" width="200%" height="200%">` +
        `<feTurbulence baseFrequency="0.9" numOctaves="10"/><feGaussianBlur stdDeviation="${50 + i}"/></filter>` +
        `<rect width="1024" height="1024" filter="url(#f${i})"/>`,
    );
    const heavy = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">${filters.join('')}</svg>`;
    const started = Date.now();
    expect(() => drawSvg(Buffer.from(heavy), 1024, 500)).toThrow(
      'took more than 0.5 s to draw, the longest a logo may take',
    );
    // The limit given is 500 ms. Ten times that leaves room for a slow start of the child process,
    // yet is far below the full drawing time, so it shows that the drawing was cut off and not
    // waited for.
    expect(Date.now() - started).toBeLessThan(5000);
  });
});
