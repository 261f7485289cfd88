/**
 * The app config of one station, as Expo resolves it for a build: `app.config.ts` run with
 * `RADIO_STATION` set to that station and everything else as the environment has it.
 */
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

type MakeConfig = (context: { config: object; projectRoot: string }) => ExpoConfig;

export function stationConfig(projectRoot: string, station: string): ExpoConfig {
  const before = process.env.RADIO_STATION;
  process.env.RADIO_STATION = station;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const make = (require(join(projectRoot, 'app.config.ts')) as { default: MakeConfig }).default;
    return make({ config: {}, projectRoot });
  } finally {
    if (before === undefined) delete process.env.RADIO_STATION;
    else process.env.RADIO_STATION = before;
  }
}

/** The options a config plugin was given, or undefined when the config lacks the plugin. */
export function pluginOptions(
  config: ExpoConfig,
  name: string,
): Record<string, unknown> | undefined {
  for (const entry of config.plugins ?? []) {
    if (Array.isArray(entry) && entry[0] === name) return entry[1] as Record<string, unknown>;
    if (entry === name) return {};
  }
  return undefined;
}
