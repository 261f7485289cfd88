/**
 * A new station from its logo and a few values: `stations/<name>.env` with the settings
 * given (every other one commented with its default), and `stations/<name>/` with the
 * pictures made from the logo. `scripts/new-station.ts` is its command line.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { COLOURS, PICTURES, type Picture } from '../src/config/artwork';
import { readBoundedFile, unreadable } from '../src/config/boundedFile';
import { SETTINGS, type Deployment } from '../src/config/deployment';
import { FILE_SETTING } from '../src/config/firebase';
import { STATION_NAME } from '../src/config/station';
import { colourWarnings, logoWarning } from './stationColours';
import { MAX_LOGO_BYTES, readLogo, stationPictures } from './stationPictures';

type Key = keyof Deployment;

export interface NewStation {
  name: string;
  logo: string;
  color: string;
  contentServer: string;
  stationId: string;
  artworkServer?: string;
  serviceId?: string;
  appName?: string;
  androidPackage?: string;
}

/** "radio-aurora" → "Radio Aurora". */
const title = (name: string) =>
  name.replace(/(^|-)(.)/g, (_, dash, c) => (dash ? ' ' : '') + c.toUpperCase());

/** A package of the provider's own, from the station's name: com.kelvoran.radioaurora. */
function packageFor(name: string): string {
  const part = name.replace(/-/g, '');
  return `com.kelvoran.${/^[a-z]/.test(part) ? part : `radio${part}`}`;
}

const FILES: Record<Picture, string> = {
  icon: 'icon.png',
  adaptiveForeground: 'adaptive-foreground.png',
  splashImage: 'splash.png',
  notificationIcon: 'notification.png',
};

/** Each value flag of `new-station`, with the settings it fills, checked in this order. */
const FLAGS: Record<string, { value: (s: NewStation) => string | undefined; settings: Key[] }> = {
  '--color': { value: (s) => s.color, settings: ['brandColor', 'exitButtonColor'] },
  '--content-server': { value: (s) => s.contentServer, settings: ['contentServer'] },
  '--station-id': { value: (s) => s.stationId, settings: ['stationId'] },
  '--artwork-server': { value: (s) => s.artworkServer, settings: ['artworkServer'] },
  '--service-id': { value: (s) => s.serviceId, settings: ['serviceId'] },
  // The launcher label is the shorter of the two texts the app name fills.
  '--app-name': { value: (s) => s.appName, settings: ['appName', 'stationTitle'] },
  '--package': { value: (s) => s.androidPackage, settings: ['androidPackage'] },
};

/** Each value given that its setting refuses, named by its flag, with the form it takes. */
export function flagProblems(station: NewStation): string[] {
  const problems: string[] = [];
  for (const [flag, { value, settings }] of Object.entries(FLAGS)) {
    const given = value(station);
    if (given === undefined) continue;
    const refused = settings.map((key) => SETTINGS[key]).find((s) => !s.check(given));
    if (!refused) continue;
    const why = refused.why?.(given);
    problems.push(
      `${flag} ${JSON.stringify(given)} is not ${refused.form}${why ? ` (${why})` : ''}`,
    );
  }
  return problems;
}

/** Writes the station into `projectRoot`; returns the files written, relative to it. */
export function makeStation(projectRoot: string, station: NewStation): string[] {
  const problems: string[] = [];
  if (!STATION_NAME.test(station.name)) {
    problems.push(
      `the name ${JSON.stringify(station.name)} is not a station name (1 to 40 lower-case ` +
        'letters, digits and hyphens, starting with a letter or digit)',
    );
  }
  const envFile = `stations/${station.name}.env`;
  if (existsSync(join(projectRoot, envFile))) {
    problems.push(`${envFile} is there already; pick another name, or remove the station first`);
  }
  const appName = station.appName ?? title(station.name);
  const given: Record<string, string> = {
    [SETTINGS.stationTitle.env]: appName,
    [SETTINGS.appName.env]: appName,
    [SETTINGS.androidPackage.env]: station.androidPackage ?? packageFor(station.name),
    [SETTINGS.serviceId.env]: station.serviceId ?? SETTINGS.serviceId.default,
    [SETTINGS.stationId.env]: station.stationId,
    [SETTINGS.contentServer.env]: station.contentServer,
    ...(station.artworkServer ? { [SETTINGS.artworkServer.env]: station.artworkServer } : {}),
    [SETTINGS.brandColor.env]: station.color,
    [SETTINGS.exitButtonColor.env]: station.color,
  };
  problems.push(...flagProblems(station));
  let logo;
  let bytes;
  try {
    bytes = readBoundedFile(station.logo, MAX_LOGO_BYTES);
  } catch (error) {
    problems.push(`--logo ${station.logo}: ${unreadable(error)}`);
  }
  try {
    if (bytes) logo = readLogo(station.logo, bytes);
  } catch (error) {
    problems.push((error as Error).message);
  }
  if (problems.length > 0 || !logo) {
    throw new Error(`Cannot make the station:\n  ${problems.join('\n  ')}`);
  }

  const folder = `stations/${station.name}`;
  const pictures = stationPictures(logo, station.color);
  mkdirSync(join(projectRoot, folder), { recursive: true });
  const written: string[] = [];
  for (const key of Object.keys(FILES) as Picture[]) {
    const file = `${folder}/${FILES[key]}`;
    writeFileSync(join(projectRoot, file), pictures[key]);
    given[PICTURES[key].env] = file;
    written.push(file);
  }
  for (const colour of Object.values(COLOURS)) given[colour.env] = station.color;
  writeFileSync(join(projectRoot, envFile), stationFileText(station, given));
  written.unshift(envFile);
  const colours = { brandColor: station.color, exitButtonColor: station.color };
  const warnings = [
    ...colourWarnings(
      { ...colours, noticeColor: SETTINGS.noticeColor.default },
      {
        brandColor: `--color ${station.color}`,
        exitButtonColor: `--color ${station.color}`,
        noticeColor: `${SETTINGS.noticeColor.env}=${SETTINGS.noticeColor.default} (the default)`,
      },
    ),
    logoWarning(logo, station.color),
  ];
  for (const warning of warnings) if (warning) written.push(`note: ${warning}`);
  if (!station.artworkServer) {
    written.push(
      `note: no --artwork-server was given, so the cover art's host is left at ` +
        `${SETTINGS.artworkServer.default} (${SETTINGS.artworkServer.env} in ${envFile}); a ` +
        'release build needs the real one',
    );
  }
  if (!logo.transparent) {
    written.push(
      `note: the logo has no transparent pixels, so its notification icon is a white square; ` +
        `a designer's white-on-transparent 96×96 PNG can replace ${folder}/${FILES.notificationIcon}`,
    );
  }
  return written;
}

function stationFileText(station: NewStation, given: Record<string, string>): string {
  const others = Object.values(SETTINGS)
    .filter((s) => !(s.env in given))
    .map((s) => `# ${s.env}=${s.default}`);
  return [
    `# Station ${station.name}, made by npm run new-station from ${JSON.stringify(station.logo)}.`,
    "# Every setting is described in .env.example. A value in the build's environment wins",
    '# over this file. Secrets never go here.',
    '',
    ...Object.entries(given).map(([name, value]) => `${name}=${stationFileValue(value)}`),
    '',
    "# Fill in: the path of the station's google-services.json, from the Firebase console",
    '# (kept out of the repository; on EAS a file variable of this name). Until then,',
    '# development builds, the checks and the preview run on a placeholder made for the',
    '# package: no push reaches them, and a release build refuses it.',
    `${FILE_SETTING}=`,
    '',
    '# Every other setting, with its default:',
    ...others,
    '',
  ].join('\n');
}

/**
 * A value as the station file reads it back (src/config/station.ts): a value that starts
 * and ends with the same quote, or with a space, is wrapped in quotes (single ones unless
 * it holds one), of which the reader takes off exactly one pair.
 */
export function stationFileValue(value: string): string {
  if (!/^(["']).*\1$/.test(value) && value === value.trim()) return value;
  const quote = value.includes("'") ? '"' : "'";
  return `${quote}${value}${quote}`;
}
