import { readdirSync } from 'node:fs';
import path from 'node:path';

import { isPlaceholderHost, readDeployment, type Deployment } from '../src/config/deployment';
import { placeholderNote, readFirebase } from '../src/config/firebase';
import { readStation, STATION_SETTING } from '../src/config/station';
import { stationLook, type StationLook } from './demo/look';

/**
 * The preview's settings, from flags or environment variables (flags win):
 *
 *   --content-server HOST    RADIO_CONTENT_SERVER       proxy this station page host
 *   --content-upstream URL   PREVIEW_CONTENT_UPSTREAM   fetch it from here instead (e.g. a dev server)
 *   --artwork-server HOST    RADIO_ARTWORK_SERVER       proxy this cover art host
 *   --artwork-upstream URL   PREVIEW_ARTWORK_UPSTREAM   fetch it from here instead
 *   --host ADDRESS           PREVIEW_HOST               address to listen on (127.0.0.1)
 *   --port N                 PREVIEW_PORT               port to listen on (8088; 0 picks one)
 *   --no-build               PREVIEW_NO_BUILD=1         serve the last web build as it is
 *   --test-control           PREVIEW_TEST_CONTROL=1     open /__test/ on loopback (offline
 *                                                       host, stream kill and restore)
 *
 * The station is the one a build makes: `RADIO_STATION` picks `stations/<name>.env`, and the
 * values given here win over its file. A host of the reserved `.example` domain (the
 * stations' placeholders) is served by the built-in demo: the demo station on the content
 * server, the demo's cover on the artwork server; any other host is fetched from
 * `https://HOST` unless an upstream is given. The other RADIO_* build settings apply as for
 * any build.
 */
export interface PreviewSettings {
  /** The station's name, as `RADIO_STATION` gives it (`default` when unset). */
  station: string;
  /** The deployment values the web build is made with. */
  deployment: Deployment;
  /** The station's colours and logo, which the demo station and the panel take. */
  look: StationLook;
  /** Where the station page host is fetched from; undefined for the demo station. */
  contentUpstream: string | undefined;
  /** Where the cover art host is fetched from; undefined for the demo's cover. */
  artworkUpstream: string | undefined;
  host: string;
  port: number;
  build: boolean;
  /** Opens the server's test control on loopback. */
  testControl: boolean;
  /** The environment for the web build. */
  buildEnv: Record<string, string | undefined>;
}

type Env = Record<string, string | undefined>;

const FLAGS: Record<string, string> = {
  '--content-server': 'RADIO_CONTENT_SERVER',
  '--content-upstream': 'PREVIEW_CONTENT_UPSTREAM',
  '--artwork-server': 'RADIO_ARTWORK_SERVER',
  '--artwork-upstream': 'PREVIEW_ARTWORK_UPSTREAM',
  '--host': 'PREVIEW_HOST',
  '--port': 'PREVIEW_PORT',
};

export const DEFAULT_PORT = 8088;

const ROOT = path.resolve(__dirname, '..');

export function readSettings(argv: readonly string[], env: Env): PreviewSettings {
  const values: Env = { ...env };
  const problems: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const [flag, inline] = arg.includes('=') ? arg.split(/=(.*)/s, 2) : [arg, undefined];
    if (flag === '--no-build' || flag === '--test-control') {
      values[flag === '--no-build' ? 'PREVIEW_NO_BUILD' : 'PREVIEW_TEST_CONTROL'] = '1';
      continue;
    }
    const name = FLAGS[flag!];
    if (!name) {
      problems.push(`unknown option ${arg}`);
      continue;
    }
    const value = inline ?? argv[++i];
    if (value === undefined) problems.push(`${flag} needs a value`);
    else values[name] = value;
  }

  // The station's file under the values given here, as app.config.ts reads it for the build.
  let station: { name: string; env: Env } | undefined;
  try {
    station = readStation(values, ROOT);
  } catch (error) {
    problems.push(`${(error as Error).message}; ${stationsHint()}`);
  }
  const stationEnv = station?.env ?? values;

  const contentUpstream = upstream(stationEnv, 'RADIO_CONTENT_SERVER', 'PREVIEW_CONTENT_UPSTREAM');
  const artworkUpstream = upstream(stationEnv, 'RADIO_ARTWORK_SERVER', 'PREVIEW_ARTWORK_UPSTREAM');
  for (const [name, url] of [
    ['PREVIEW_CONTENT_UPSTREAM', contentUpstream],
    ['PREVIEW_ARTWORK_UPSTREAM', artworkUpstream],
  ] as const) {
    if (url !== undefined && !/^https?:\/\/[^/?#]+$/.test(url)) {
      problems.push(
        `${name}=${JSON.stringify(url)} is not an origin such as http://127.0.0.1:3000`,
      );
    }
  }

  const host = values.PREVIEW_HOST || '127.0.0.1';
  // The preview hands the app's page and the station's cookies to whoever reaches it: it
  // listens on this machine's loopback only.
  if (!isLoopback(host)) {
    problems.push(
      `PREVIEW_HOST=${JSON.stringify(host)} is not a loopback address (127.0.0.1 to ` +
        `127.255.255.254, ::1 or localhost): the preview listens on this machine only`,
    );
  }
  const portText = values.PREVIEW_PORT || String(DEFAULT_PORT);
  const port = Number(portText);
  if (!/^\d{1,5}$/.test(portText) || port > 65535) {
    problems.push(`PREVIEW_PORT=${JSON.stringify(portText)} is not a port number`);
  }

  let deployment: Deployment | undefined;
  try {
    if (station) deployment = readDeployment(stationEnv);
  } catch (error) {
    problems.push((error as Error).message);
  }
  if (problems.length > 0 || !deployment || !station) {
    throw new Error(`Invalid preview settings:\n  ${problems.join('\n  ')}`);
  }

  const buildEnv: Env = { ...values };
  for (const name of Object.keys(buildEnv)) if (name.startsWith('PREVIEW_')) delete buildEnv[name];
  return {
    station: station.name,
    deployment,
    look: stationLook(stationEnv, deployment.brandColor, ROOT),
    contentUpstream,
    artworkUpstream,
    host,
    port,
    build: values.PREVIEW_NO_BUILD !== '1',
    testControl: values.PREVIEW_TEST_CONTROL === '1',
    buildEnv,
  };
}

/**
 * The origin to fetch a host from: the given upstream; none (the demo) for a placeholder
 * host; else the host itself over https.
 */
function upstream(values: Env, server: string, override: string): string | undefined {
  const given = values[override];
  if (given) return given.replace(/\/+$/, '');
  const host = values[server];
  return host && !isPlaceholderHost(host) ? `https://${host}` : undefined;
}

/**
 * The note that the build runs on the development placeholder of Firebase (the station has
 * no project yet), or undefined. A Firebase setting that is refused stops the build itself,
 * which names it.
 */
export function firebaseNote(settings: PreviewSettings): string | undefined {
  const { androidPackage } = settings.deployment;
  try {
    const { env } = readStation(settings.buildEnv, ROOT);
    return placeholderNote(
      readFirebase(env, { projectRoot: ROOT, androidPackage }).options,
      androidPackage,
    );
  } catch {
    return undefined;
  }
}

/** How to preview one of the stations that there are. */
function stationsHint(): string {
  let names: string[] = [];
  try {
    names = readdirSync(path.join(ROOT, 'stations'))
      .filter((name) => name.endsWith('.env'))
      .map((name) => name.slice(0, -'.env'.length))
      .sort();
  } catch {
    // no stations folder: the hint names none
  }
  return (
    `preview one of the stations with ${STATION_SETTING}=<name> npm run preview ` +
    `(${names.join(', ') || 'no stations/*.env found'}), or add stations/<name>.env ` +
    '(npm run new-station)'
  );
}

/** Whether an address to listen on is this machine's loopback. */
function isLoopback(host: string): boolean {
  if (host === 'localhost' || host === '::1') return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return !!octets && octets.slice(1).every((octet) => Number(octet) <= 255);
}
