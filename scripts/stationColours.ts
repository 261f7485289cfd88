/**
 * Whether a station's colours and logo can be read: WCAG 2's contrast ratio between each
 * colour setting and the white it is drawn with, for each text of the app that uses it
 * (`stationTexts.ts`), against the threshold WCAG sets for that text's size and weight; and
 * how much of the logo stands out from the colour it is drawn on (the icon, the adaptive
 * icon and the splash screen).
 */
import { place, PNG, type Logo } from './stationPictures';
import { STATION_TEXTS, type ColourSetting, type StationText } from './stationTexts';

/** WCAG 2's least contrast for large text and for other text. */
export const LARGE_TEXT_CONTRAST = 3;
export const BODY_TEXT_CONTRAST = 4.5;
/**
 * WCAG's large text: at least 18 points, or 14 points and bold. A point is 4/3 of a CSS
 * pixel, and Android's dp is the same visual unit as a CSS pixel: 24 dp, or 18.67 dp bold.
 */
const LARGE_SIZE = (18 * 4) / 3;
const LARGE_BOLD_SIZE = (14 * 4) / 3;
const BOLD = 700;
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

/** The contrast WCAG asks of a text of `size` dp and `weight`. */
export function contrastNeeded(size: number, weight: number): number {
  const large = size >= LARGE_SIZE || (size >= LARGE_BOLD_SIZE && weight >= BOLD);
  return large ? LARGE_TEXT_CONTRAST : BODY_TEXT_CONTRAST;
}

const weightName = (weight: number) =>
  weight === 400 ? 'regular' : weight >= BOLD ? `bold ${weight}` : `weight ${weight}`;

function describe(text: StationText, color: string): string {
  const [fore, back] = text.colours === 'text' ? [color, 'white'] : ['white', color];
  return (
    `${text.where}, "${text.text}" (${fore} on ${back}, ${text.size} dp ` +
    `${weightName(text.weight)}, which needs ${contrastNeeded(text.size, text.weight)}:1)`
  );
}

/**
 * Notes on the texts that a colour setting makes hard to read, one per colour as the user
 * gave it: `given` names each setting as the user typed it (`--color #F59E0B`,
 * `RADIO_BRAND_COLOR=#F59E0B`); settings given the same name share a note.
 */
export function colourWarnings(
  colours: Record<ColourSetting, string>,
  given: Record<ColourSetting, string>,
): string[] {
  const failing = new Map<string, { color: string; texts: StationText[] }>();
  for (const text of STATION_TEXTS) {
    const color = colours[text.setting];
    if (contrast(WHITE, rgbOf(color)) >= contrastNeeded(text.size, text.weight)) continue;
    const name = given[text.setting];
    const entry = failing.get(name) ?? { color, texts: [] };
    entry.texts.push(text);
    failing.set(name, entry);
  }
  return [...failing].map(([name, { color, texts }]) => {
    const needed = Math.max(...texts.map((t) => contrastNeeded(t.size, t.weight)));
    return (
      `${name}: white and ${color} have a contrast of ${ratio(contrast(WHITE, rgbOf(color)))}, ` +
      `below what WCAG asks of ${texts.map((t) => describe(t, color)).join(', and ')}; ` +
      `${darkened(rgbOf(color), needed)} is the same hue at ${needed}:1`
    );
  });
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
