/**
 * The pictures of a new station, made from its one square logo (PNG or SVG): resvg scales
 * and places the logo, pngjs reads the logo's pixels and writes the notification icon.
 * Sizes and transparency are those that the artwork checks want (src/config/artwork.ts).
 */
import { PICTURES, type Picture } from '../src/config/artwork';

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
  Resvg: new (
    svg: Buffer | string,
    options?: { fitTo?: { mode: 'width'; value: number } },
  ) => { width: number; height: number; render(): { asPng(): Buffer } };
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Resvg } = require('@resvg/resvg-js') as ResvgModule;

export const MIN_LOGO_SIZE = 512;

export interface Logo {
  /** The logo as an SVG `<image>` can hold it. */
  href: string;
  width: number;
  height: number;
  /** Whether any pixel is see-through (always assumed for SVG). */
  transparent: boolean;
}

/** Reads and checks a logo; throws a message naming the file and what is wrong. */
export function readLogo(file: string, bytes: Buffer): Logo {
  let logo: Logo;
  if (/\.svg$/i.test(file)) {
    let size: { width: number; height: number };
    try {
      size = new Resvg(bytes);
    } catch (error) {
      throw new Error(`--logo ${file}: not an SVG drawing (${(error as Error).message})`);
    }
    logo = {
      href: `data:image/svg+xml;base64,${bytes.toString('base64')}`,
      width: size.width,
      height: size.height,
      transparent: true,
    };
    // A drawing scales to any size; only its shape matters.
    if (Math.abs(logo.width - logo.height) > 0.5) {
      throw new Error(`--logo ${file}: ${logo.width}×${logo.height}, must be square`);
    }
    return logo;
  }
  let png: PngImage;
  try {
    png = PNG.sync.read(bytes);
  } catch (error) {
    throw new Error(`--logo ${file}: not a PNG or SVG file (${(error as Error).message})`);
  }
  const size = `${png.width}×${png.height}`;
  if (png.width !== png.height) throw new Error(`--logo ${file}: ${size}, must be square`);
  if (png.width < MIN_LOGO_SIZE) {
    throw new Error(
      `--logo ${file}: ${size} is too small; the logo must be at least ${MIN_LOGO_SIZE}×${MIN_LOGO_SIZE} (1024×1024 is best), or an SVG`,
    );
  }
  let transparent = false;
  for (let i = 3; i < png.data.length && !transparent; i += 4) transparent = png.data[i] !== 255;
  return {
    href: `data:image/png;base64,${bytes.toString('base64')}`,
    width: png.width,
    height: png.height,
    transparent,
  };
}

/** The logo, scaled to `inner` pixels, in the middle of a `size` square over `background`. */
function place(logo: Logo, size: number, inner: number, background?: string): Buffer {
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
