import { BLOCKED, MAIN_MANIFEST } from '../src/config/androidPermissions';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkStoreManifest, libraryManifests, readPermissions } from './storeManifest';

const CHANNEL = 'high_importance_channel';

const uses = (name: string, remove = false) =>
  `<uses-permission android:name="${name}"${remove ? ' tools:node="remove"' : ''}/>`;

/** A main manifest as prebuild writes it today, with `extra` elements inside. */
function manifest({ extra = '', drop = '', channel = CHANNEL } = {}) {
  const kept = Object.keys(MAIN_MANIFEST).filter((p) => p !== drop);
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  ${kept.map((p) => uses(p)).join('\n  ')}
  ${Object.keys(BLOCKED)
    .map((p) => uses(p, true))
    .join('\n  ')}
  ${extra}
  <application android:name=".MainApplication">
    <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="${channel}" tools:replace="android:value"/>
  </application>
</manifest>`;
}

const library = (name: string, ...permissions: string[]) => ({
  name,
  xml: `<manifest>${permissions.map((p) => uses(p)).join('')}</manifest>`,
});

const TODAY = [
  library(
    '@react-native-community/netinfo',
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.ACCESS_WIFI_STATE',
  ),
  library(
    '@react-native-firebase/messaging',
    'android.permission.INTERNET',
    'android.permission.WAKE_LOCK',
  ),
  library('expo-file-system', 'android.permission.READ_EXTERNAL_STORAGE'),
];

describe('the store manifest check', () => {
  it("passes on today's manifest and libraries", () => {
    expect(checkStoreManifest(manifest(), TODAY, CHANNEL)).toEqual([]);
  });

  it.each([
    [
      'a permission a config plugin adds',
      manifest({ extra: uses('android.permission.RECORD_AUDIO') }),
      TODAY,
      'main manifest: unexpected android.permission.RECORD_AUDIO',
    ],
    [
      'the same, written as uses-permission-sdk-23',
      manifest({ extra: '<uses-permission-sdk-23 android:name="android.permission.CAMERA" />' }),
      TODAY,
      'main manifest: unexpected android.permission.CAMERA',
    ],
    [
      'a permission a new library declares',
      manifest(),
      [...TODAY, library('some-location-lib', 'android.permission.ACCESS_FINE_LOCATION')],
      'merged manifest: unexpected android.permission.ACCESS_FINE_LOCATION (from some-location-lib)',
    ],
    [
      'a needed permission gone',
      manifest({ drop: 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK' }),
      TODAY,
      'main manifest: missing android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ],
    [
      'a blocked permission no longer removed',
      manifest().replace(uses('android.permission.SYSTEM_ALERT_WINDOW', true), ''),
      TODAY,
      'blocked permissions: missing android.permission.SYSTEM_ALERT_WINDOW',
    ],
    [
      'another default channel',
      manifest({ channel: 'fcm_fallback_notification_channel' }),
      TODAY,
      'default_notification_channel_id is "fcm_fallback_notification_channel", not "high_importance_channel"',
    ],
    [
      'a default channel the manifest merger would refuse',
      manifest().replace(' tools:replace="android:value"', ''),
      TODAY,
      'default_notification_channel_id lacks tools:replace="android:value"',
    ],
    [
      'no default channel',
      manifest().replace(/<meta-data[^>]*>/, ''),
      TODAY,
      'default_notification_channel_id is undefined',
    ],
  ])('fails on %s', (_, main, libraries, problem) => {
    const problems = checkStoreManifest(main, libraries, CHANNEL);
    expect(problems).toEqual([expect.stringContaining(problem)]);
  });

  it('reads kept and removed permissions, and skips commented-out ones', () => {
    const xml = `<manifest>
      <!-- <uses-permission android:name="android.permission.CAMERA"/> -->
      <uses-permission
          android:name="android.permission.INTERNET" />
      <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
    </manifest>`;
    expect(readPermissions(xml)).toEqual({
      kept: ['android.permission.INTERNET'],
      removed: ['android.permission.VIBRATE'],
    });
  });
});

describe('the libraries the check reads', () => {
  it('include scoped ones, and only those with an Android manifest', () => {
    const root = mkdtempSync(join(tmpdir(), 'store-manifest-'));
    try {
      const put = (name: string, xml?: string) => {
        mkdirSync(join(root, name, 'android/src/main'), { recursive: true });
        if (xml) writeFileSync(join(root, name, 'android/src/main/AndroidManifest.xml'), xml);
      };
      put('plain-lib', '<manifest a="1"/>');
      put('@scope/native-lib', '<manifest b="2"/>');
      put('@scope/js-only');
      put('no-android');
      expect(libraryManifests(root).sort((a, b) => a.name.localeCompare(b.name))).toEqual([
        { name: '@scope/native-lib', xml: '<manifest b="2"/>' },
        { name: 'plain-lib', xml: '<manifest a="1"/>' },
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
