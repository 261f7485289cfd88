/**
 * The project's own artwork, drawn as SVG in this folder and rendered to PNG at build time
 * with resvg. `app.config.ts` calls `defaultArtwork` whenever a station names no picture of
 * its own; the PNGs go to `.expo/artwork/` (never committed), named by the hash of their
 * source, so an unchanged drawing is rendered once.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Picture } from '../src/config/artwork';

// The few members of @resvg/resvg-js used here. Its own typings are left out on purpose:
// they pull Node's globals in ahead of the DOM's, and change the timer types that other
// files of the project see.
interface ResvgModule {
  Resvg: new (
    svg: Buffer,
    options: { fitTo: { mode: 'width'; value: number } },
  ) => { render(): { asPng(): Buffer } };
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Resvg } = require('@resvg/resvg-js') as ResvgModule;

/** The drawing of each picture, and the width in pixels it is rendered at. */
const SOURCES: Record<Picture | 'favicon', [file: string, width: number]> = {
  icon: ['icon.svg', 1024],
  adaptiveForeground: ['adaptive-foreground.svg', 1024],
  splashImage: ['splash.svg', 1024],
  notificationIcon: ['notification.svg', 96],
  favicon: ['icon.svg', 48],
};

const OUT = '.expo/artwork';

/** Renders one SVG drawing to a PNG file; returns its path relative to `projectRoot`. */
export function renderSvg(projectRoot: string, file: string, width: number): string {
  const svg = readFileSync(join(projectRoot, 'artwork', file));
  const hash = createHash('sha256').update(svg).update(String(width)).digest('hex').slice(0, 12);
  const target = `${OUT}/${file.replace(/\.svg$/, '')}-${width}-${hash}.png`;
  if (!existsSync(join(projectRoot, target))) {
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
    mkdirSync(join(projectRoot, OUT), { recursive: true });
    writeFileSync(join(projectRoot, target), png);
  }
  return `./${target}`;
}

/** The default pictures, rendered if needed, as paths relative to `projectRoot`. */
export function defaultArtwork(projectRoot: string): Record<Picture | 'favicon', string> {
  const entries = Object.entries(SOURCES).map(([key, [file, width]]) => [
    key,
    renderSvg(projectRoot, file, width),
  ]);
  return Object.fromEntries(entries) as Record<Picture | 'favicon', string>;
}
