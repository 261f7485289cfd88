/**
 * The Firebase project of the deployment, fixed at build time.
 *
 * The station's google-services.json (`RADIO_GOOGLE_SERVICES_FILE`) is the one source: the
 * `@react-native-firebase/app` config plugin makes the default Firebase app from it natively
 * at launch, and `app.config.ts` calls `readFirebase(env, build)` to take the five client
 * values for the package being built from the same file. They are embedded in the build
 * (`extra.firebase`) and read back by `src/firebase_options.ts`, so both always describe the
 * same project.
 *
 * The five `RADIO_FIREBASE_*` settings are optional: one that is given must equal the file's
 * value. Without the file, development, the tests, the checks and the preview run on a
 * placeholder whose values are clearly fake: the committed one for the sample stations'
 * packages, one written for its package for a station with no Firebase project yet
 * (`devPlaceholder.ts`). A release build (`RADIO_RELEASE=1`) must name a real file.
 */
import { resolve } from 'node:path';

import { readBoundedFile } from './boundedFile';
import { FAKE_OPTIONS } from './fakeFirebaseOptions';
import { writePlaceholder } from './devPlaceholder';
import { fromGoogleServices, type ClientValues } from './googleServices';
import { isRelease } from './release';

/** The client values of the messaging project; nothing else of Firebase's options is set. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  /** Absent when the project has no default bucket. */
  storageBucket?: string;
}

export interface FirebaseBuild {
  options: Readonly<FirebaseOptions>;
  /** google-services.json, relative to the project root (or absolute). */
  googleServicesFile: string;
}

type Env = Record<string, string | undefined>;
type Key = keyof FirebaseOptions;

interface Setting {
  env: string;
  /** Where google-services.json holds the value. */
  field: string;
  check: (value: string, all: Partial<FirebaseOptions>) => boolean;
  form: string;
}

export const PLACEHOLDER_GOOGLE_SERVICES = './config/google-services.placeholder.json';

// The forms Firebase gives these values. Project ids: 6 to 30 of [a-z0-9-], starting with a
// letter, not ending with a hyphen. Buckets made before 30 October 2024 end in
// .appspot.com, later ones in .firebasestorage.app.
const PROJECT_ID = /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/;
const BUCKET_SUFFIXES = ['.appspot.com', '.firebasestorage.app'];

export const FIREBASE_SETTINGS: Record<Key, Setting> = {
  apiKey: {
    env: 'RADIO_FIREBASE_API_KEY',
    field: 'client[].api_key[0].current_key',
    check: (v) => /^AIza[A-Za-z0-9_-]{35}$/.test(v),
    form: 'AIza followed by 35 letters, digits, - or _',
  },
  appId: {
    env: 'RADIO_FIREBASE_APP_ID',
    field: 'client[].client_info.mobilesdk_app_id',
    check: (v, all) => {
      const match = /^1:(\d+):android:[0-9a-f]+$/.exec(v);
      return !!match && (all.messagingSenderId === undefined || match[1] === all.messagingSenderId);
    },
    form: '1:<project number>:android:<lower-case hex digits>, with the project number given',
  },
  messagingSenderId: {
    env: 'RADIO_FIREBASE_SENDER_ID',
    field: 'project_info.project_number',
    check: (v) => /^\d{1,20}$/.test(v),
    form: 'the project number, digits',
  },
  projectId: {
    env: 'RADIO_FIREBASE_PROJECT_ID',
    field: 'project_info.project_id',
    check: (v) => PROJECT_ID.test(v),
    form: '6 to 30 of a-z, 0-9 and -, starting with a letter and not ending with -',
  },
  storageBucket: {
    env: 'RADIO_FIREBASE_STORAGE_BUCKET',
    field: 'project_info.storage_bucket',
    check: (v, all) =>
      all.projectId !== undefined && BUCKET_SUFFIXES.some((s) => v === all.projectId + s),
    form: '<project id>.appspot.com or <project id>.firebasestorage.app',
  },
};

export const FILE_SETTING = 'RADIO_GOOGLE_SERVICES_FILE';

/** A google-services.json is a few kilobytes; one of many apps stays far below this. */
export const MAX_GOOGLE_SERVICES_BYTES = 1024 * 1024;

const KEYS = Object.keys(FIREBASE_SETTINGS) as Key[];

/**
 * Reads the project from google-services.json and checks it against the settings; throws
 * one message listing every problem. `readFile` is for tests.
 */
export function readFirebase(
  env: Env,
  build: { projectRoot: string; androidPackage: string },
  readFile: (path: string) => string = (path) =>
    readBoundedFile(path, MAX_GOOGLE_SERVICES_BYTES).toString('utf8'),
): FirebaseBuild {
  const fileGiven = env[FILE_SETTING] ?? '';
  const placeholder = resolve(build.projectRoot, PLACEHOLDER_GOOGLE_SERVICES);
  const release = isRelease(env);
  const releaseRefusal = releaseRefusalFor(build.androidPackage);
  if (release && (fileGiven === '' || resolve(build.projectRoot, fileGiven) === placeholder)) {
    refuse([releaseRefusal]);
  }
  let file = fileGiven || PLACEHOLDER_GOOGLE_SERVICES;
  let path = resolve(build.projectRoot, file);
  const advice = {
    // The placeholder is mended by naming the station's own file, not by downloading it.
    mend:
      path === placeholder
        ? `name the station's own google-services.json in ${FILE_SETTING}`
        : 'download its google-services.json again',
  };
  let found = fromGoogleServices(readFile, path, build.androidPackage, advice);
  if (!fileGiven && typeof found === 'string') {
    // A station without a Firebase project yet, whose package the committed placeholder
    // does not hold: a development placeholder of its own.
    file = writePlaceholder(build.projectRoot, build.androidPackage);
    path = resolve(build.projectRoot, file);
    found = fromGoogleServices(readFile, path, build.androidPackage, advice);
  }
  const label = fileGiven
    ? `${FILE_SETTING}=${fileGiven}`
    : `the default ${FILE_SETTING} (${file})`;
  if (typeof found === 'string') refuse([`${label}: ${found}`]);

  const problems: string[] = [];
  for (const key of KEYS) {
    const setting = FIREBASE_SETTINGS[key];
    const value = found[key];
    if (value === undefined) {
      if (key !== 'storageBucket') problems.push(`${label}: ${setting.field} is missing`);
    } else if (!setting.check(value, found)) {
      problems.push(`${label}: ${setting.field}=${JSON.stringify(value)} is not ${setting.form}`);
    }
  }
  for (const key of KEYS) {
    const setting = FIREBASE_SETTINGS[key];
    const given = env[setting.env];
    if (given === undefined || given === '' || given === found[key]) continue;
    const theirs = found[key] === undefined ? 'absent' : JSON.stringify(found[key]);
    problems.push(
      `${setting.env}=${JSON.stringify(given)} differs from ${setting.field}=${theirs} ` +
        `in ${file}; leave it unset or make it equal`,
    );
  }
  // A copy of the placeholder, under any name and however edited, is still the placeholder.
  if (release && isPlaceholder(found)) {
    problems.push(`${label}: holds the placeholder's fake values; ${releaseRefusal}`);
  }
  if (problems.length > 0) refuse(problems);
  // Every value but the bucket is there: a missing one is a problem above.
  const { storageBucket } = found;
  const options: FirebaseOptions = {
    apiKey: found.apiKey!,
    appId: found.appId!,
    messagingSenderId: found.messagingSenderId!,
    projectId: found.projectId!,
    ...(storageBucket === undefined ? {} : { storageBucket }),
  };
  return { options: Object.freeze(options), googleServicesFile: file };
}

/** The placeholder's project or key: no real project has either. */
const isPlaceholder = (values: ClientValues) =>
  values.projectId === FAKE_OPTIONS.projectId || values.apiKey === FAKE_OPTIONS.apiKey;

const releaseRefusalFor = (androidPackage: string) =>
  `${FILE_SETTING} must name the station's own google-services.json for a release build: ` +
  `add an Android app with the package ${androidPackage} to the station's Firebase project ` +
  `in the Firebase console, download its google-services.json, keep it out of the ` +
  `repository and set ${FILE_SETTING} to its path (on EAS, a file variable)`;

/**
 * What a build on the placeholder means for pushes, or undefined for a build with a
 * project of its own.
 */
export function placeholderNote(options: FirebaseOptions, androidPackage: string) {
  if (!isPlaceholder(options)) return undefined;
  return (
    `${FILE_SETTING} is unset, so ${androidPackage} is built with the development ` +
    `placeholder (Firebase project ${options.projectId}, which does not exist): the app ` +
    'runs, but gets no push token and no push will reach it. A release build refuses it'
  );
}

function refuse(problems: string[]): never {
  throw new Error(`Invalid Firebase settings:\n  ${problems.join('\n  ')}`);
}
