// Usage: tsx scripts/check-station-build.ts PROJECT_COPY STATION
// Checks that the Android project that prebuild generated in PROJECT_COPY (with
// RADIO_STATION=STATION) carries that station's package, label, colours, launcher icon and
// notification icon.
import { existsSync, readFileSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';

import { pluginOptions, stationConfig } from './stationConfig';

const [copy, station] = process.argv.slice(2);
if (!copy || !station) throw new Error('usage: check-station-build.ts PROJECT_COPY STATION');

const config = stationConfig(copy, station);
const pkg = config.android?.package ?? '';
const app = join(copy, 'android/app');
const res = join(app, 'src/main/res');
const read = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8') : '');
const problems: string[] = [];
const expect = (ok: boolean, what: string) => {
  console.log(`${ok ? 'ok' : 'FAIL'}: ${station}: ${what}`);
  if (!ok) problems.push(what);
};
// How prebuild writes a text into strings.xml.
const androidString = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/'/g, "\\'");

const gradle = read(join(app, 'build.gradle'));
expect(
  gradle.includes(`applicationId '${pkg}'`) && gradle.includes(`namespace '${pkg}'`),
  `application id and namespace ${pkg}`,
);
expect(
  existsSync(join(app, 'src/main/java', ...pkg.split('.'), 'MainActivity.kt')),
  `MainActivity in the package's folder`,
);
expect(
  read(join(res, 'values/strings.xml')).includes(
    `<string name="app_name">${androidString(config.name)}</string>`,
  ),
  `launcher label "${config.name}"`,
);
const manifest = read(join(app, 'src/main/AndroidManifest.xml'));
const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
expect(
  application.includes('android:label="@string/app_name"') &&
    application.includes('android:icon="@mipmap/ic_launcher"'),
  'the manifest takes label and icon from the resources',
);
const colours = read(join(res, 'values/colors.xml'));
const background = config.android?.adaptiveIcon?.backgroundColor ?? '';
const splash = pluginOptions(config, 'expo-splash-screen') ?? {};
expect(
  colours.includes(`<color name="iconBackground">${background}</color>`),
  `adaptive icon background ${background}`,
);
expect(
  colours.includes(
    `<color name="splashscreen_background">${String(splash.backgroundColor)}</color>`,
  ),
  `splash background ${String(splash.backgroundColor)}`,
);
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const launcher = densities.flatMap((d) =>
  ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground'].map((n) =>
    join(res, `mipmap-${d}`, `${n}.webp`),
  ),
);
expect(
  launcher.every((f) => existsSync(f)),
  'launcher and adaptive icons at every density',
);
expect(
  densities.every((d) => existsSync(join(res, `drawable-${d}`, 'splashscreen_logo.png'))),
  'splash picture at every density',
);
const icon = String(pluginOptions(config, './plugins/withNotificationIcon')?.icon ?? '');
const source = isAbsolute(icon) ? icon : join(copy, icon);
const drawable = join(res, 'drawable-xxxhdpi/ic_firebase_notification.png');
expect(
  existsSync(drawable) && existsSync(source) && readFileSync(drawable).equals(readFileSync(source)),
  `notification icon is ${icon}`,
);
expect(
  manifest.includes(
    '<meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/ic_firebase_notification"/>',
  ),
  'the manifest names the notification icon',
);
// The Firebase config plugin copies the station's google-services.json into the project.
const services = String(config.android?.googleServicesFile ?? '');
const servicesSource = isAbsolute(services) ? services : join(copy, services);
const servicesCopy = join(app, 'google-services.json');
expect(
  existsSync(servicesCopy) && readFileSync(servicesCopy).equals(readFileSync(servicesSource)),
  `google-services.json is ${services}`,
);
if (problems.length) process.exit(1);
