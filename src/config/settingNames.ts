/**
 * The names of every build setting, so that a misspelt one (`RADIO_CONTENT_SEVER`) stops
 * the build instead of leaving the default in place without a word.
 */
import { COLOURS, PICTURES } from './artwork';
import { SETTINGS } from './deployment';
import { FILE_SETTING, FIREBASE_SETTINGS } from './firebase';
import { RELEASE_SETTING } from './release';
import { STATION_SETTING } from './station';

type Env = Record<string, string | undefined>;

export const EAS_PROJECT_SETTING = 'RADIO_EAS_PROJECT_ID';

export const KNOWN_SETTINGS: readonly string[] = [
  STATION_SETTING,
  RELEASE_SETTING,
  EAS_PROJECT_SETTING,
  ...Object.values(SETTINGS).map((s) => s.env),
  ...Object.values(PICTURES).map((s) => s.env),
  ...Object.values(COLOURS).map((s) => s.env),
  ...Object.values(FIREBASE_SETTINGS).map((s) => s.env),
  FILE_SETTING,
];

/** Edits (insert, delete, replace) that turn `a` into `b`. */
function distance(a: string, b: string): number {
  let row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++) {
      const replace = (row[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1);
      next.push(Math.min(replace, (row[j] ?? 0) + 1, (next[j - 1] ?? 0) + 1));
    }
    row = next;
  }
  return row[b.length] ?? 0;
}

export function closestSetting(name: string): string {
  let best = KNOWN_SETTINGS[0] ?? '';
  for (const known of KNOWN_SETTINGS) {
    if (distance(name, known) < distance(name, best)) best = known;
  }
  return best;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Whether a name is meant as a build setting, however it is spelt: `radio_content_server`
 * (any `RADIO_` name, in any case), or `RADIOCONTENT_SERVER` (a slip away from a setting),
 * would otherwise be ignored without a word. `RADIOLOGY` is someone else's.
 */
function meantAsSetting(name: string): boolean {
  const upper = name.toUpperCase();
  if (upper.startsWith('RADIO_')) return true;
  return upper.startsWith('RADIO') && distance(upper, closestSetting(upper)) <= 2;
}

/** Unknown `RADIO_*` names (in any case) and a malformed EAS project id, one line each. */
export function settingNameProblems(env: Env): string[] {
  const problems = Object.keys(env)
    .filter((name) => meantAsSetting(name) && !KNOWN_SETTINGS.includes(name))
    .sort()
    .map((name) => {
      const closest = closestSetting(name.toUpperCase());
      const hint = closest === name.toUpperCase() ? ' (setting names are upper case)' : '';
      return (
        `${name}=${JSON.stringify(env[name] ?? '')} is not a setting; ` +
        `did you mean ${closest}?${hint}`
      );
    });
  const eas = env[EAS_PROJECT_SETTING] ?? '';
  if (eas !== '' && !UUID.test(eas)) {
    problems.push(
      `${EAS_PROJECT_SETTING}=${JSON.stringify(eas)} is not a UUID such as ` +
        '0f8e4c2a-1b3d-4e5f-8a9b-0c1d2e3f4a5b (eas init prints it)',
    );
  }
  return problems;
}
