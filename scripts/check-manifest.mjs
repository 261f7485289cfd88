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
  ['POST_NOTIFICATIONS permission', /android\.permission\.POST_NOTIFICATIONS/],
  [
    'notification icon',
    /<meta-data android:name="expo\.modules\.notifications\.default_notification_icon" android:resource="@drawable\/ic_firebase_notification"\/>/,
  ],
  [
    'FOREGROUND_SERVICE_MEDIA_PLAYBACK permission',
    /android\.permission\.FOREGROUND_SERVICE_MEDIA_PLAYBACK/,
  ],
  [
    'background playback service',
    /<service[^>]*android:name="expo\.modules\.audio\.service\.AudioControlsService"[^>]*android:foregroundServiceType="mediaPlayback"/s,
  ],
  [
    'content origin for the web view',
    /<meta-data android:name="com\.reactnativecommunity\.webview\.content_origin" android:value="https:\/\/[^"/]+"\/>/,
  ],
  ['no RECORD_AUDIO permission', /^(?![\s\S]*android\.permission\.RECORD_AUDIO)/],
];

let failed = false;
for (const [name, pattern] of checks) {
  const ok = pattern.test(xml);
  console.log(`${ok ? 'ok' : 'MISSING'}: ${name}`);
  failed ||= !ok;
}
process.exit(failed ? 1 : 0);
