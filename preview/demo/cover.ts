import { deflateSync } from 'node:zlib';

/**
 * The demo station's cover art, drawn once at start-up: a green disc with radio waves on a
 * dark ground, as a PNG (the Android player takes bitmaps, so the demo serves one).
 */
export function drawCover(size = 256): Buffer {
  const rgba = Buffer.alloc(size * size * 4);
  const centre = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const dx = x - centre;
      const dy = y - centre;
      const r = Math.hypot(dx, dy) / size;
      // Dark teal ground, lighter towards the top.
      let red = 12;
      let green = 40 + Math.round((50 * (size - y)) / size);
      let blue = 44 + Math.round((40 * (size - y)) / size);
      const wave = r > 0.16 && Math.abs(((r - 0.16) % 0.09) - 0.045) < 0.012 && r < 0.45;
      if (r < 0.12 || wave) {
        red = 0x20;
        green = 0x9c;
        blue = 0x77;
      }
      if (r < 0.035) red = green = blue = 255;
      const at = (y * size + x) * 4;
      rgba[at] = red;
      rgba[at + 1] = green;
      rgba[at + 2] = blue;
      rgba[at + 3] = 255;
    }
  }
  return encodePng(size, size, rgba);
}

/** A minimal PNG encoder: 8-bit RGBA, no interlacing, one IDAT chunk. */
export function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0 (none) before each row.
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
