// Usage: npm run station -- <name>
// Prints the public config that a build of stations/<name>.env gets, and checks the
// station's files (its artwork, its google-services.json), without a network; then notes
// what passes but wants a look (colours hard to read, placeholders).
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { STATION_NAME } from '../src/config/station';
import { stationConfig, pluginOptions } from './stationConfig';
import { stationNotes } from './stationNotes';

const [given] = process.argv.slice(2);
const name = given ?? (process.env.RADIO_STATION || 'default');
const root = process.cwd();
// The station as it was named: on the command line, or by RADIO_STATION.
const typed = given === undefined ? `RADIO_STATION=${name}` : `npm run station -- ${name}`;
let config;
try {
  if (!STATION_NAME.test(name)) {
    throw new Error(
      `${typed}: "${name}" is not a station name (1 to 40 lower-case letters, digits and ` +
        'hyphens, starting with a letter or digit)',
    );
  }
  if (!existsSync(join(root, 'stations', `${name}.env`))) {
    const stations = readdirSync(join(root, 'stations'))
      .filter((file) => file.endsWith('.env'))
      .map((file) => file.slice(0, -'.env'.length));
    throw new Error(
      `${typed}: there is no stations/${name}.env; the stations are ${stations.join(', ')} ` +
        '(npm run new-station makes one)',
    );
  }
  config = stationConfig(root, name);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
const extra = config.extra as {
  deployment: Record<string, string>;
  firebase: { projectId: string; appId: string };
};
const splash = pluginOptions(config, 'expo-splash-screen') ?? {};
const summary = {
  station: name,
  file: `stations/${name}.env`,
  name: config.name,
  android: {
    package: config.android?.package,
    icon: config.icon,
    adaptiveIcon: config.android?.adaptiveIcon,
    notificationIcon: pluginOptions(config, './plugins/withNotificationIcon')?.icon,
    splash: { image: splash.image, backgroundColor: splash.backgroundColor },
    googleServicesFile: config.android?.googleServicesFile,
    blockedPermissions: config.android?.blockedPermissions,
    cleartextHosts: pluginOptions(config, './plugins/withCleartextHosts')?.hosts,
  },
  deployment: extra.deployment,
  // The client values are public in the app anyway; only the project is shown here.
  firebase: { projectId: extra.firebase.projectId, appId: extra.firebase.appId },
};
console.log(JSON.stringify(summary, null, 2));
console.log(`ok: station "${name}" resolves, and its files pass their checks`);
for (const note of stationNotes(config, root)) console.log(`note: ${note}`);
