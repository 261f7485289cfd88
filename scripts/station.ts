// Usage: npm run station -- <name>
// Prints the public config that a build of stations/<name>.env gets, and checks the
// station's files (its artwork, its google-services.json), without a network; then notes
// what passes but wants a look (colours hard to read, placeholders).
import { stationConfig, pluginOptions } from './stationConfig';
import { stationNotes } from './stationNotes';

const [name = process.env.RADIO_STATION || 'default'] = process.argv.slice(2);
const root = process.cwd();
let config;
try {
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
