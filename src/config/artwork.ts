/**
 * The station's artwork, fixed at build time: launcher icon, adaptive icon, splash screen
 * and the small notification icon. Each picture setting names a PNG file (relative to the
 * project root, or absolute) that must exist and have the size Android's tools want;
 * without a setting, the project's own radio artwork is used. `app.config.ts` stops the
 * build with one message that lists every problem.
 */
import { isAbsolute, resolve } from 'node:path';

import { readBoundedFile, unreadable } from './boundedFile';

type Env = Record<string, string | undefined>;

export type Picture = 'icon' | 'adaptiveForeground' | 'splashImage' | 'notificationIcon';
export type Colour = 'adaptiveBackground' | 'splashBackground';

export type Artwork = Record<Picture | Colour, string>;

interface PictureSetting {
  env: string;
  size: number;
  alpha?: boolean;
  what: string;
}

export const PICTURES: Record<Picture, PictureSetting> = {
  icon: { env: 'RADIO_ICON', size: 1024, what: 'the launcher icon' },
  adaptiveForeground: {
    env: 'RADIO_ADAPTIVE_ICON_FOREGROUND',
    size: 1024,
    alpha: true,
    what: "the adaptive icon's foreground (keep the picture inside the middle 66%)",
  },
  splashImage: {
    env: 'RADIO_SPLASH_IMAGE',
    size: 1024,
    alpha: true,
    what: 'the picture in the middle of the splash screen',
  },
  notificationIcon: {
    env: 'RADIO_NOTIFICATION_ICON',
    size: 96,
    alpha: true,
    what: 'the status-bar icon of notifications: white on transparent, 24 dp at xxxhdpi',
  },
};

export const COLOURS: Record<Colour, { env: string; default: string; what: string }> = {
  adaptiveBackground: {
    env: 'RADIO_ADAPTIVE_ICON_BACKGROUND',
    default: '#0B3D2E',
    what: "the adaptive icon's background colour",
  },
  splashBackground: {
    env: 'RADIO_SPLASH_BACKGROUND',
    default: '#0B3D2E',
    what: "the splash screen's background colour",
  },
};

const COLOUR = /^#[0-9A-F]{6}$/i;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export interface PngInfo {
  width: number;
  height: number;
  alpha: boolean;
}

/** A station's picture is at most a few hundred kilobytes; this leaves room for any. */
export const MAX_PICTURE_BYTES = 16 * 1024 * 1024;

/**
 * Width, height and transparency of a PNG file's bytes, from its header alone (nothing is
 * decoded); undefined when they are no PNG. The chunks are walked one by one, as the
 * format lays them out, up to the image data: a tRNS chunk there makes a picture without
 * an alpha channel transparent (the bytes "tRNS" inside another chunk do not).
 */
export function readPngInfo(bytes: Uint8Array): PngInfo | undefined {
  if (bytes.length < 33 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const type = (at: number) => String.fromCharCode(...bytes.subarray(at + 4, at + 8));
  if (view.getUint32(8) !== 13 || type(8) !== 'IHDR') return undefined;
  const colourType = bytes[25];
  // Colour types 4 and 6 carry an alpha channel; the others may have a tRNS chunk.
  let alpha = colourType === 4 || colourType === 6;
  // Each chunk: 4 bytes of length, 4 of type, the data, 4 of CRC.
  for (let at = 33; !alpha && at + 8 <= bytes.length; at += 12 + view.getUint32(at)) {
    const chunk = type(at);
    if (chunk === 'IDAT' || chunk === 'IEND') break;
    alpha = chunk === 'tRNS';
  }
  return { width: view.getUint32(16), height: view.getUint32(20), alpha };
}

/**
 * Reads and checks the artwork settings; throws one message listing every problem.
 * `defaults` names the project's own pictures; `readFile` is for tests.
 */
export function readArtwork(
  env: Env,
  projectRoot: string,
  defaults: Record<Picture, string>,
  readFile: (path: string) => Uint8Array = (path) => readBoundedFile(path, MAX_PICTURE_BYTES),
): Artwork {
  const problems: string[] = [];
  const artwork = {} as Artwork;
  for (const [key, setting] of Object.entries(PICTURES) as [Picture, PictureSetting][]) {
    const given = env[setting.env];
    const file = given || defaults[key];
    const label = given ? `${setting.env}=${given}` : `the default ${setting.env} (${file})`;
    artwork[key] = file;
    let bytes: Uint8Array;
    try {
      bytes = readFile(isAbsolute(file) ? file : resolve(projectRoot, file));
    } catch (error) {
      problems.push(`${label}: ${unreadable(error)} (${setting.what})`);
      continue;
    }
    const png = readPngInfo(bytes);
    const size = `${setting.size}×${setting.size}`;
    if (!png) {
      problems.push(`${label}: not a PNG file (${setting.what}, ${size} PNG)`);
    } else if (png.width !== setting.size || png.height !== setting.size) {
      problems.push(`${label}: ${png.width}×${png.height}, must be ${size} (${setting.what})`);
    } else if (setting.alpha && !png.alpha) {
      problems.push(`${label}: has no transparency (${setting.what})`);
    }
  }
  for (const [key, setting] of Object.entries(COLOURS) as [Colour, (typeof COLOURS)[Colour]][]) {
    const given = env[setting.env];
    if (given && !COLOUR.test(given)) {
      problems.push(`${setting.env}=${JSON.stringify(given)} is not #RRGGBB (${setting.what})`);
    }
    artwork[key] = given || setting.default;
  }
  if (problems.length > 0) {
    throw new Error(`Invalid artwork settings:\n  ${problems.join('\n  ')}`);
  }
  return artwork;
}
