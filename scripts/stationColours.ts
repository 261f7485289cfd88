/**
 * Whether a new station's colour and logo can be read: WCAG 2's contrast ratio between the
 * brand colour and white (the offline overlay's 20-point message and button text, the
 * copy notice's body text), and how much of the logo stands out from the colour it is
 * drawn on (the icon, the adaptive icon and the splash screen).
 */
import { place, PNG, type Logo } from './stationPictures';

/** WCAG 2's least contrast for large text (20 points is large) and for body text. */
export const LARGE_TEXT_CONTRAST = 3;
export const BODY_TEXT_CONTRAST = 4.5;
/** A logo pixel stands out from the background at this contrast or more. */
const STANDS_OUT = 1.5;
/**
 * Below this share of its pixels standing out, the logo nearly vanishes. A logo on a disc
 * of the station's own colour is fine as long as its mark stands out: the sample logo's
 * cross is 8 % of it.
 */
const VISIBLE_SHARE = 0.05;

type Rgb = [number, number, number];

const rgbOf = (hex: string): Rgb => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;
const hexOf = (rgb: Rgb) =>
  '#' +
  rgb
    .map((c) => Math.round(c).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();

/** WCAG 2's relative luminance of an sRGB colour of 0-255 channels. */
function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const WHITE: Rgb = [255, 255, 255];
const ratio = (value: number) => `${Math.floor(value * 10) / 10}:1`;

/** The same hue, darkened until white on it reaches `wanted`. */
function darkened(rgb: Rgb, wanted: number): string {
  let factor = 1;
  while (factor > 0 && contrast(WHITE, rgb.map((c) => c * factor) as Rgb) < wanted) {
    factor -= 0.01;
  }
  return hexOf(rgb.map((c) => c * Math.max(factor, 0)) as Rgb);
}

/** Warnings about white text on `color` and `color` on white; none when both read well. */
export function colourWarnings(color: string): string[] {
  const rgb = rgbOf(color);
  const value = contrast(WHITE, rgb);
  const warnings: string[] = [];
  if (value < LARGE_TEXT_CONTRAST) {
    warnings.push(
      `white text on ${color}, and ${color} text on white, have a contrast of ${ratio(value)}, ` +
        `below the ${LARGE_TEXT_CONTRAST}:1 that WCAG asks of the offline overlay's 20-point ` +
        `button and message; ${darkened(rgb, LARGE_TEXT_CONTRAST)} is the same hue at ` +
        `${LARGE_TEXT_CONTRAST}:1`,
    );
  }
  if (value < BODY_TEXT_CONTRAST) {
    warnings.push(
      `white body text on ${color} (the copy notice) has a contrast of ${ratio(value)}, below ` +
        `WCAG's ${BODY_TEXT_CONTRAST}:1; ${darkened(rgb, BODY_TEXT_CONTRAST)} is the same hue ` +
        `at ${BODY_TEXT_CONTRAST}:1`,
    );
  }
  return warnings;
}

/** A warning when the logo nearly vanishes on `background`, or undefined. */
export function logoWarning(logo: Logo, background: string): string | undefined {
  const size = 128;
  const png = PNG.sync.read(place(logo, size, size));
  const back = rgbOf(background);
  let seen = 0;
  let standing = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    const alpha = (png.data[i + 3] ?? 0) / 255;
    if (alpha < 0.5) continue;
    seen++;
    // The pixel as it shows over the background.
    const shown = [0, 1, 2].map((c) => (png.data[i + c] ?? 0) * alpha + back[c]! * (1 - alpha));
    if (contrast(shown as Rgb, back) >= STANDS_OUT) standing++;
  }
  if (seen === 0 || standing / seen >= VISIBLE_SHARE) return undefined;
  return (
    `the logo nearly vanishes on ${background}: only ${Math.round((standing / seen) * 100)} % ` +
    `of it stands out from the colour at ${STANDS_OUT}:1 or more; pick a colour that sets it ` +
    'off, or give a logo with an outline'
  );
}
