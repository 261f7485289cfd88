import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

/**
 * The settings a web build was made with, kept beside it, so that a build for one station
 * is never served under another's banner: `--no-build` checks them against its own.
 */

export const STAMP_FILE = 'preview-build.json';

export type BuildStamp = Record<string, string>;

/** The build settings of an environment: its RADIO_* values. */
export function stampOf(env: Record<string, string | undefined>): BuildStamp {
  const stamp: BuildStamp = {};
  for (const name of Object.keys(env).sort()) {
    const value = env[name];
    if (name.startsWith('RADIO_') && value !== undefined) stamp[name] = value;
  }
  return stamp;
}

export async function writeStamp(webRoot: string, stamp: BuildStamp): Promise<void> {
  await writeFile(path.join(webRoot, STAMP_FILE), JSON.stringify(stamp, null, 2) + '\n');
}

/** Why the build in `webRoot` does not fit `wanted`, or undefined when it does. */
export async function stampMismatch(
  webRoot: string,
  wanted: BuildStamp,
): Promise<string | undefined> {
  let built: BuildStamp;
  try {
    built = JSON.parse(await readFile(path.join(webRoot, STAMP_FILE), 'utf8')) as BuildStamp;
  } catch {
    return `The web build in ${webRoot} carries no record of its settings: build it again (leave out --no-build).`;
  }
  const names = [...new Set([...Object.keys(built), ...Object.keys(wanted)])].sort();
  const differ = names
    .filter((name) => built[name] !== wanted[name])
    .map((name) => `  ${name}: built with ${shown(built[name])}, asked for ${shown(wanted[name])}`);
  if (differ.length === 0) return undefined;
  return [
    `The web build in ${webRoot} was made with other settings:`,
    ...differ,
    'Build it again for these settings (leave out --no-build).',
  ].join('\n');
}

function shown(value: string | undefined): string {
  return value === undefined ? 'the default' : JSON.stringify(value);
}
