/**
 * The development placeholder of a station that has no Firebase project yet: a
 * google-services.json with one client, for the station's package, that holds the committed
 * placeholder's fake values (`FAKE_OPTIONS`). Written under `.expo/` (never committed) when
 * a development build, a check or the preview of a new station asks for it, so that the
 * Firebase config plugin and Gradle's google-services plugin find a client for the package.
 * No push ever reaches a build made with it; a release build refuses its values.
 */
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { FAKE_OPTIONS } from './fakeFirebaseOptions';

const FOLDER = '.expo/firebase';

/** The placeholder's text for `androidPackage`, in the Firebase console's layout. */
export function placeholderText(androidPackage: string): string {
  const file = {
    project_info: {
      project_number: FAKE_OPTIONS.messagingSenderId,
      project_id: FAKE_OPTIONS.projectId,
      storage_bucket: FAKE_OPTIONS.storageBucket,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: FAKE_OPTIONS.appId,
          android_client_info: { package_name: androidPackage },
        },
        oauth_client: [],
        api_key: [{ current_key: FAKE_OPTIONS.apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  return JSON.stringify(file, null, 2) + '\n';
}

/**
 * Writes the placeholder of `androidPackage` into the project (unless it is there already,
 * unchanged) and returns its path relative to the project root. Each package has a file of
 * its own, written whole under a temporary name first, so that two builds at once never
 * read half a file.
 */
export function writePlaceholder(projectRoot: string, androidPackage: string): string {
  const file = `./${FOLDER}/google-services.${androidPackage}.json`;
  const path = join(projectRoot, file);
  const text = placeholderText(androidPackage);
  if (existsSync(path) && readFileSync(path, 'utf8') === text) return file;
  mkdirSync(join(projectRoot, FOLDER), { recursive: true });
  const partial = `${path}.${process.pid}.tmp`;
  writeFileSync(partial, text);
  renameSync(partial, path);
  return file;
}
