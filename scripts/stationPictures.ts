/**
 * The pictures of a new station, made from its one square logo (PNG or SVG): resvg scales
 * and places the logo, pngjs reads the logo's pixels and writes the notification icon. A PNG
 * logo's size is read from its header and checked before any pixel is decoded; an SVG
 * logo is drawn as a PNG first (scripts/svgLogo.ts).
 * Sizes and transparency are those that the artwork checks want (src/config/artwork.ts).
 */
import { PICTURES, readPngInfo, type Picture } from '../src/config/artwork';
import { drawSvg } from './svgLogo';

/** The few members of pngjs used here: decoded pictures are RGBA, 4 bytes a pixel. */
export interface PngImage {
  width: number;
  height: number;
  data: Buffer;
}
interface PngModule {
  PNG: {
    new (options: { width: number; height: number }): PngImage;
    sync: {
      read(bytes: Buffer): PngImage;
      write(png: PngImage, options?: { colorType: 6 }): Buffer;
    };
  };
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const { PNG } = require('pngjs') as PngModule;

// The few members of @resvg/resvg-js used here (its own typings are left out, as in
// artwork/render.ts).
interface ResvgModule {
  Resvg: new (svg: Buffer | string) => { render(): { asPng(): Buffer } };
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Resvg } = require('@resvg/resvg-js') as ResvgModule;

export const MIN_LOGO_SIZE = 512;
/** The largest logo taken, read from its header before any pixel is decoded. */
export const MAX_LOGO_SIZE = 4096;
/** A logo file of more than this is refused before it is read. */
export const MAX_LOGO_BYTES = 16 * 1024 * 1024;

export interface Logo {
  /** The logo as a PNG in a data address, as an SVG `<image>` can hold it. */
  href: string;
  width: number;
  height: number;
  /** Whether any pixel is see-through. */
  transparent: boolean;
}

/** Reads and checks a logo; throws a message naming the file and what is wrong. */
export function readLogo(file: string, bytes: Buffer): Logo {
  const refuse = (why: string) => new Error(`--logo ${file}: ${why}`);
  let pngBytes = bytes;
  if (/\.svg$/i.test(file)) {
    let drawn;
    try {
      // Drawn once, at the size of the largest picture made from it.
      drawn = drawSvg(bytes, PICTURES.icon.size);
    } catch (error) {
      throw refuse((error as Error).message);
    }
    // A drawing scales to any size; only its shape matters.
    if (Math.abs(drawn.width - drawn.height) > 0.5) {
      throw refuse(`${drawn.width}×${drawn.height}, must be square`);
    }
    pngBytes = drawn.png;
  } else {
    const info = readPngInfo(bytes);
    if (!info) throw refuse('not a PNG or SVG file (a PNG starts with its signature and IHDR)');
    const size = `${info.width}×${info.height}`;
    if (info.width > MAX_LOGO_SIZE || info.height > MAX_LOGO_SIZE) {
      throw refuse(
        `${size} is larger than ${MAX_LOGO_SIZE}×${MAX_LOGO_SIZE}, the largest logo taken ` +
          '(1024×1024 is best)',
      );
    }
    if (info.width !== info.height) throw refuse(`${size}, must be square`);
    if (info.width < MIN_LOGO_SIZE) {
      throw refuse(
        `${size} is too small; the logo must be at least ${MIN_LOGO_SIZE}×${MIN_LOGO_SIZE} (1024×1024 is best), or an SVG`,
      );
    }
  }
  let png: PngImage;
  try {
    png = PNG.sync.read(pngBytes);
  } catch (error) {
    throw refuse(`not a readable PNG file (${(error as Error).message})`);
  }
  let transparent = false;
  for (let i = 3; i < png.data.length && !transparent; i += 4) transparent = png.data[i] !== 255;
  return {
    href: `data:image/png;base64,${pngBytes.toString('base64')}`,
    width: png.width,
    height: png.height,
    transparent,
  };
}

/** The logo, scaled to `inner` pixels, in the middle of a `size` square over `background`. */
export function place(logo: Logo, size: number, inner: number, background?: string): Buffer {
  const offset = (size - inner) / 2;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    (background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '') +
    `<image href="${logo.href}" x="${offset}" y="${offset}" width="${inner}" height="${inner}" preserveAspectRatio="xMidYMid meet"/>` +
    '</svg>';
  return new Resvg(svg).render().asPng();
}

/** The logo's shape in white: every pixel white, with the logo's own alpha. */
function whiteFromAlpha(bytes: Buffer): Buffer {
  const png = PNG.sync.read(bytes);
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = png.data[i + 1] = png.data[i + 2] = 255;
  }
  return PNG.sync.write(png, { colorType: 6 });
}

/** The four pictures of a station, as PNG bytes. */
export function stationPictures(logo: Logo, background: string): Record<Picture, Buffer> {
  const big = PICTURES.icon.size;
  const small = PICTURES.notificationIcon.size;
  return {
    // Opaque: the logo over the station's colour.
    icon: place(logo, big, big, background),
    // The launcher masks the adaptive icon to a shape; only the middle 66 % is always seen.
    adaptiveForeground: place(logo, big, Math.round(big * 0.66)),
    splashImage: place(logo, big, big),
    // 24 dp at xxxhdpi, the picture inside the icon's 22 dp live area.
    notificationIcon: whiteFromAlpha(place(logo, small, Math.round((small * 22) / 24))),
  };
}
