// Checks the generated AndroidManifest.xml for what the app relies on.
import { readFileSync } from 'node:fs';

const [file] = process.argv.slice(2);
const xml = readFileSync(file, 'utf8');

const checks = [
  ['INTERNET permission', /android\.permission\.INTERNET/],
  [
    'portrait only',
    /<activity[^>]*android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/s,
  ],
];

let failed = false;
for (const [name, pattern] of checks) {
  const ok = pattern.test(xml);
  console.log(`${ok ? 'ok' : 'MISSING'}: ${name}`);
  failed ||= !ok;
}
process.exit(failed ? 1 : 0);
