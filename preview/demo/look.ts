import { readFileSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';

import { COLOURS, PICTURES } from '../../src/config/artwork';
import { place, readLogo } from '../../scripts/stationPictures';

/**
 * How the demo station looks for the station being previewed: its colour, its ground and
 * its logo, from the same settings that the app's build takes them from (stations/*.env),
 * so a station's preview is in the station's own colours, not the demo's.
 */
export interface StationLook {
  /** RADIO_BRAND_COLOR: the demo page's play buttons and icons, and the panel's buttons. */
  brandColor: string;
  /** RADIO_SPLASH_BACKGROUND: the demo page's ground, as the splash screen before it. */
  ground: string;
  /** The text colour that reads on the ground. */
  ink: string;
  /** RADIO_ICON, or the project's own drawing: the station's logo, the demo's cover art. */
  logo: string;
}

type Env = Record<string, string | undefined>;

const COLOUR = /^#[0-9A-F]{6}$/i;
/** The project's own launcher icon, which the build renders when a station names none. */
export const DEFAULT_LOGO = 'artwork/icon.svg';
/** The cover's size: the Android player takes it as a bitmap, so the demo serves a PNG. */
const COVER_SIZE = 512;

export function stationLook(env: Env, brandColor: string, projectRoot: string): StationLook {
  const given = env[COLOURS.splashBackground.env];
  const ground = given && COLOUR.test(given) ? given : COLOURS.splashBackground.default;
  const logo = env[PICTURES.icon.env] || DEFAULT_LOGO;
  return {
    brandColor,
    ground,
    ink: luminance(ground) > 0.18 ? '#15191B' : '#F3F6F5',
    logo: isAbsolute(logo) ? logo : resolve(projectRoot, logo),
  };
}

/** The station's logo as the demo's cover art, a PNG; throws a message naming the file. */
export function drawLogoCover(look: StationLook): Buffer {
  const logo = readLogo(look.logo, readFileSync(look.logo));
  return place(logo, COVER_SIZE, COVER_SIZE);
}

/** WCAG 2's relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((i) => {
    const s = parseInt(hex.slice(i, i + 2), 16) / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
