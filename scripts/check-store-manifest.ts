// Usage: tsx scripts/check-store-manifest.ts <generated AndroidManifest.xml>
// Checks the permissions and Firebase's default channel of the store build's manifest,
// reading the manifests of the native libraries installed in node_modules.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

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
