/**
 * One file per station: `stations/<name>.env` holds every value that differs between
 * stations, and `RADIO_STATION=<name>` picks it (`default` when unset). A value set in the
 * build's environment (an EAS environment variable, a shell export, `.env`) wins over the
 * station file, so secrets and one-off changes never need to go into the file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type Env = Record<string, string | undefined>;

export const STATION_SETTING = 'RADIO_STATION';
export const DEFAULT_STATION = 'default';
export const STATION_NAME = /^[a-z0-9][a-z0-9-]{0,39}$/;
const LINE = /^([A-Z][A-Z0-9_]*)=(.*)$/;

/** Reads a station file: `NAME=value` lines, `#` comments, values optionally in quotes. */
export function parseStationFile(text: string, file: string): Record<string, string> {
  const values: Record<string, string> = {};
  const problems: string[] = [];
  text.split(/\r?\n/).forEach((raw, index) => {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) return;
    const match = LINE.exec(line);
    const where = `${file}:${index + 1}`;
    if (!match) {
      problems.push(`${where}: not a NAME=value line`);
      return;
    }
    const [, name = '', given = ''] = match;
    let value = given.trim();
    if (/^(["']).*\1$/.test(value)) value = value.slice(1, -1);
    if (!name.startsWith('RADIO_') || name === STATION_SETTING) {
      problems.push(`${where}: ${name} is not a station setting (RADIO_*)`);
    } else if (name in values) {
      problems.push(`${where}: ${name} is set twice`);
    } else {
      values[name] = value;
    }
  });
  if (problems.length > 0) throw new Error(`Invalid station file:\n  ${problems.join('\n  ')}`);
  return values;
}

export interface StationEnv {
  name: string;
  /** Relative to the project root. */
  file: string;
  /** The station file's values under the build's environment. */
  env: Env;
}

/** The settings of the station that `RADIO_STATION` names. `readFile` is for tests. */
export function readStation(
  env: Env,
  projectRoot: string,
  readFile: (path: string) => string = (path) => readFileSync(path, 'utf8'),
): StationEnv {
  const name = env[STATION_SETTING] || DEFAULT_STATION;
  if (!STATION_NAME.test(name)) {
    throw new Error(
      `${STATION_SETTING}=${JSON.stringify(name)} is not a station name (lower-case letters, digits, hyphens)`,
    );
  }
  const file = `stations/${name}.env`;
  let text: string;
  try {
    text = readFile(join(projectRoot, file));
  } catch {
    throw new Error(`${STATION_SETTING}=${name}: there is no ${file}`);
  }
  const values = parseStationFile(text, file);
  const given = Object.fromEntries(
    Object.entries(env).filter(([, v]) => v !== undefined && v !== ''),
  );
  return { name, file, env: { ...values, ...given } };
}
