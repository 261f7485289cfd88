// Usage: tsx scripts/check-store-manifest.ts <generated AndroidManifest.xml>
// Checks the permissions and Firebase's default channel of the store build's manifest,
// reading the manifests of the native libraries installed in node_modules.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { appSchemes, manifestSchemes } from '../src/config/appSchemes';
import { APP_SLUG } from '../src/config/deployment';
import { STATION_CHANNEL_ID } from '../src/config/pushChannel';
import { checkStoreManifest, libraryManifests, readPermissions } from './storeManifest';

const [manifest] = process.argv.slice(2);
if (!manifest) throw new Error('usage: check-store-manifest.ts <AndroidManifest.xml>');
const libs = libraryManifests(join(__dirname, '..', 'node_modules'));
for (const lib of libs) {
  const { kept } = readPermissions(lib.xml);
  if (kept.length)
    console.log(
      `   ${lib.name} asks for ${kept.map((p) => p.replace('android.permission.', '')).join(', ')}`,
    );
}
const problems = checkStoreManifest(readFileSync(manifest, 'utf8'), libs, STATION_CHANNEL_ID);
for (const problem of problems) console.log(`FAIL: ${problem}`);
if (problems.length) process.exit(1);
console.log(
  `ok: exactly the expected permissions, and "${STATION_CHANNEL_ID}" as Firebase's default channel`,
);

// Every scheme that the generated manifest routes to the app is one that no page link opens.
// The application id, from the generated app's build.gradle beside its manifest.
const gradle = readFileSync(join(dirname(manifest), '..', '..', 'build.gradle'), 'utf8');
const applicationId = /\bapplicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1] ?? '';
const refused = appSchemes({
  projectRoot: join(__dirname, '..'),
  schemes: [],
  slug: APP_SLUG,
  androidPackage: applicationId,
});
const open = manifestSchemes(readFileSync(manifest, 'utf8')).filter((s) => !refused.includes(s));
if (open.length) {
  console.log(`FAIL: page links may open the app's own schemes ${open.join(', ')}`);
  process.exit(1);
}
console.log(`ok: page links open none of the app's schemes (${refused.join(', ')})`);
