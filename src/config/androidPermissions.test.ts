import { AndroidConfig } from 'expo/config-plugins';

import { BLOCKED, FROM_LIBRARIES, MAIN_MANIFEST, REQUESTED } from './androidPermissions';

type Manifest = Parameters<typeof AndroidConfig.Permissions.setAndroidPermissions>[1];

const keys = (table: object) => Object.keys(table);

describe('the permission tables', () => {
  it('ask only for what the main manifest holds, and block nothing that is used', () => {
    expect(keys(MAIN_MANIFEST)).toEqual(expect.arrayContaining(REQUESTED));
    for (const used of [...keys(MAIN_MANIFEST), ...keys(FROM_LIBRARIES)]) {
      expect(keys(BLOCKED)).not.toContain(used);
    }
    for (const fromLibrary of keys(FROM_LIBRARIES)) {
      expect(keys(MAIN_MANIFEST)).not.toContain(fromLibrary);
    }
  });

  it("become the manifest's entries through Expo's permission steps, as app.config.ts hands them over", () => {
    const bare: Manifest = { manifest: { $: { 'xmlns:android': '' }, application: [] } } as never;
    const config = { android: { permissions: [...REQUESTED], blockedPermissions: keys(BLOCKED) } };
    const asked = AndroidConfig.Permissions.setAndroidPermissions(config as never, bare);
    const written = AndroidConfig.Permissions.addBlockedPermissions(asked, keys(BLOCKED));
    const entries = (written.manifest['uses-permission'] ?? []).map((p) => [
      p.$['android:name'],
      (p.$ as Record<string, string>)['tools:node'] ?? 'kept',
    ]);
    expect(entries).toEqual([
      ...REQUESTED.map((name) => [name, 'kept']),
      ...keys(BLOCKED).map((name) => [name, 'remove']),
    ]);
  });
});
