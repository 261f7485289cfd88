/**
 * What the store build's manifest must hold: exactly the permissions of
 * `src/config/androidPermissions.ts`, and Firebase's default channel.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BLOCKED, FROM_LIBRARIES, MAIN_MANIFEST } from '../src/config/androidPermissions';

export const DEFAULT_CHANNEL_META_DATA =
  'com.google.firebase.messaging.default_notification_channel_id';

const LIBRARY_MANIFEST = 'android/src/main/AndroidManifest.xml';

/** The Android manifests of the libraries in `nodeModules`, scoped ones (`@scope/name`) included. */
export function libraryManifests(nodeModules: string): Library[] {
  const found: Library[] = [];
  for (const entry of readdirSync(nodeModules)) {
    const names = entry.startsWith('@')
      ? readdirSync(join(nodeModules, entry)).map((n) => `${entry}/${n}`)
      : [entry];
    for (const name of names) {
      const file = join(nodeModules, name, LIBRARY_MANIFEST);
      if (existsSync(file)) found.push({ name, xml: readFileSync(file, 'utf8') });
    }
  }
  return found;
}

export interface Permissions {
  /** Permissions the manifest asks for. */
  kept: string[];
  /** Permissions it removes from the merged manifest (`tools:node="remove"`). */
  removed: string[];
}

const attribute = (element: string, name: string) =>
  new RegExp(`\\s${name}\\s*=\\s*"([^"]*)"`).exec(element)?.[1];

/** The `<uses-permission>` (and `-sdk-23`) elements of a manifest. */
export function readPermissions(xml: string): Permissions {
  const kept: string[] = [];
  const removed: string[] = [];
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  for (const [element] of withoutComments.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = attribute(element, 'android:name');
    if (name === undefined) continue;
    (attribute(element, 'tools:node') === 'remove' ? removed : kept).push(name);
  }
  return { kept, removed };
}

/** An `<application>` meta-data element's value and `tools:replace`, or undefined. */
export function readMetaData(
  xml: string,
  name: string,
): { value: string | undefined; replace: string | undefined } | undefined {
  for (const [element] of xml.matchAll(/<meta-data\b[^>]*>/g)) {
    if (attribute(element, 'android:name') === name) {
      return {
        value: attribute(element, 'android:value'),
        replace: attribute(element, 'tools:replace'),
      };
    }
  }
  return undefined;
}

export interface Library {
  name: string;
  xml: string;
}

const sorted = (names: Iterable<string>) => [...new Set(names)].sort();

function difference(label: string, found: string[], expected: string[]): string[] {
  const extra = found.filter((p) => !expected.includes(p));
  const missing = expected.filter((p) => !found.includes(p));
  return [
    ...extra.map((p) => `${label}: unexpected ${p}`),
    ...missing.map((p) => `${label}: missing ${p}`),
  ];
}

/**
 * Compares a generated main manifest, and the library manifests the build merges into it,
 * with the permission tables; returns one line per problem (none when all is well).
 */
export function checkStoreManifest(
  main: string,
  libraries: Library[],
  channelId: string,
): string[] {
  const own = readPermissions(main);
  const problems = [
    ...difference('main manifest', sorted(own.kept), sorted(Object.keys(MAIN_MANIFEST))),
    ...difference('blocked permissions', sorted(own.removed), sorted(Object.keys(BLOCKED))),
  ];
  // What the merger adds from the libraries: theirs, minus what ours removes.
  const allowed = [...Object.keys(MAIN_MANIFEST), ...Object.keys(FROM_LIBRARIES)];
  for (const library of libraries) {
    for (const permission of readPermissions(library.xml).kept) {
      if (!allowed.includes(permission) && !own.removed.includes(permission)) {
        problems.push(`merged manifest: unexpected ${permission} (from ${library.name})`);
      }
    }
  }
  const channel = readMetaData(main, DEFAULT_CHANNEL_META_DATA);
  if (channel?.value !== channelId) {
    problems.push(
      `main manifest: ${DEFAULT_CHANNEL_META_DATA} is ${JSON.stringify(channel?.value)}, not "${channelId}"`,
    );
  } else if (!channel.replace?.split(',').includes('android:value')) {
    // @react-native-firebase/messaging declares the same meta-data; without this the
    // manifest merger stops at the two values.
    problems.push(
      `main manifest: ${DEFAULT_CHANNEL_META_DATA} lacks tools:replace="android:value"`,
    );
  }
  return problems;
}
