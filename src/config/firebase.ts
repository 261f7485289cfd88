/**
 * The Firebase project of the deployment, fixed at build time.
 *
 * `app.config.ts` calls `readFirebase(process.env, build)` while Expo evaluates the
 * app config. The five client values are embedded in the build (`extra.firebase`) and read
 * back by `src/firebase_options.ts`; the google-services.json file goes to the
 * `@react-native-firebase/app` config plugin, which makes the default Firebase app from it
 * natively at launch. Both must describe the same project, so they are compared here.
 *
 * Development, the tests and the checks run on clearly fake values and on the committed
 * placeholder file; a release build (`RADIO_RELEASE=1`) must bring real ones.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The client values of the messaging project; nothing else of Firebase's options is set. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface FirebaseBuild {
  options: FirebaseOptions;
  /** google-services.json, relative to the project root (or absolute). */
  googleServicesFile: string;
}

type Env = Record<string, string | undefined>;

interface Setting {
  env: string;
  check: (value: string, all: Partial<FirebaseOptions>) => boolean;
  form: string;
}

export const PLACEHOLDER_GOOGLE_SERVICES = './config/google-services.placeholder.json';

/** Fake values in the real forms, for development, tests and checks only. */
export const FAKE_OPTIONS: FirebaseOptions = {
  apiKey: 'AIzaFAKEKEYFORDEVELOPMENTONLY0000000000',
  appId: '1:000000000000:android:00000000000000000fa4e0',
  messagingSenderId: '000000000000',
  projectId: 'fake-project',
  storageBucket: 'fake-project.appspot.com',
};

export const FIREBASE_SETTINGS: Record<keyof FirebaseOptions, Setting> = {
  // Google issues API keys as "AIza" and 35 more letters, digits, "-" or "_".
  apiKey: {
    env: 'RADIO_FIREBASE_API_KEY',
    check: (v) => /^AIza[A-Za-z0-9_-]{35}$/.test(v),
    form: 'a 39-character Google API key starting with AIza',
  },
  appId: {
    env: 'RADIO_FIREBASE_APP_ID',
    check: (v, all) =>
      /^1:\d{12}:android:[0-9a-f]{22}$/.test(v) &&
      (all.messagingSenderId === undefined || v.split(':')[1] === all.messagingSenderId),
    form: '1:<sender id>:android:<22 lower-case hex digits>, with the sender id given',
  },
  messagingSenderId: {
    env: 'RADIO_FIREBASE_SENDER_ID',
    check: (v) => /^\d{12}$/.test(v),
    form: '12 digits',
  },
  projectId: {
    env: 'RADIO_FIREBASE_PROJECT_ID',
    check: (v) => /^(?=.{12}$)[a-z]+-[a-z]+$/.test(v),
    form: '12 lower-case letters with one hyphen inside',
  },
  storageBucket: {
    env: 'RADIO_FIREBASE_STORAGE_BUCKET',
    check: (v, all) => all.projectId !== undefined && v === `${all.projectId}.appspot.com`,
    form: '<project id>.appspot.com',
  },
};

export const FILE_SETTING = 'RADIO_GOOGLE_SERVICES_FILE';

/**
 * Reads and checks the Firebase settings; throws one message listing every problem.
 * `readFile` is for tests.
 */
export function readFirebase(
  env: Env,
  build: { projectRoot: string; androidPackage: string },
  readFile: (path: string) => string = (path) => readFileSync(path, 'utf8'),
): FirebaseBuild {
  const release = env.RADIO_RELEASE === '1';
  const problems: string[] = [];
  const entries = Object.entries(FIREBASE_SETTINGS) as [keyof FirebaseOptions, Setting][];
  const given = entries.filter(([, s]) => (env[s.env] ?? '') !== '');

  let options: FirebaseOptions;
  if (given.length === 0 && !release) {
    options = FAKE_OPTIONS;
  } else {
    const values: Partial<FirebaseOptions> = {};
    for (const [key, setting] of entries) {
      const value = env[setting.env];
      if (value) values[key] = value;
    }
    for (const [key, setting] of entries) {
      const value = values[key];
      if (value === undefined) {
        problems.push(
          release
            ? `${setting.env} must be set for a release build (${setting.form})`
            : `${setting.env} must be set along with the other RADIO_FIREBASE_* settings (${setting.form})`,
        );
      } else if (!setting.check(value, values)) {
        problems.push(`${setting.env}=${JSON.stringify(value)} is not ${setting.form}`);
      }
    }
    options = values as FirebaseOptions;
  }

  const fileGiven = env[FILE_SETTING] ?? '';
  let googleServicesFile = fileGiven || PLACEHOLDER_GOOGLE_SERVICES;
  if (release && (fileGiven === '' || samePath(fileGiven, PLACEHOLDER_GOOGLE_SERVICES))) {
    problems.push(
      `${FILE_SETTING} must name the project's google-services.json for a release build`,
    );
    googleServicesFile = '';
  }

  if (problems.length === 0 && googleServicesFile) {
    problems.push(
      ...compareWithGoogleServices(
        options,
        build.androidPackage,
        googleServicesFile,
        resolve(build.projectRoot, googleServicesFile),
        readFile,
      ),
    );
  }

  if (problems.length > 0) {
    throw new Error(`Invalid Firebase settings:\n  ${problems.join('\n  ')}`);
  }
  return { options: Object.freeze({ ...options }), googleServicesFile };
}

function samePath(a: string, b: string): boolean {
  return resolve('/', a) === resolve('/', b);
}

interface GoogleServices {
  project_info?: { project_number?: string; project_id?: string; storage_bucket?: string };
  client?: {
    client_info?: {
      mobilesdk_app_id?: string;
      android_client_info?: { package_name?: string };
    };
    api_key?: { current_key?: string }[];
  }[];
}

/** The natively made default app must be the project of the options record. */
function compareWithGoogleServices(
  options: FirebaseOptions,
  androidPackage: string,
  name: string,
  path: string,
  readFile: (path: string) => string,
): string[] {
  let json: GoogleServices;
  try {
    json = JSON.parse(readFile(path)) as GoogleServices;
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    return [`${FILE_SETTING}: cannot read ${name} (${why})`];
  }
  const client = json.client?.find(
    (c) => c.client_info?.android_client_info?.package_name === androidPackage,
  );
  if (!client) return [`${name} has no client for the Android package ${androidPackage}`];
  const found: Record<keyof FirebaseOptions, string | undefined> = {
    apiKey: client.api_key?.[0]?.current_key,
    appId: client.client_info?.mobilesdk_app_id,
    messagingSenderId: json.project_info?.project_number,
    projectId: json.project_info?.project_id,
    storageBucket: json.project_info?.storage_bucket,
  };
  return (Object.keys(found) as (keyof FirebaseOptions)[])
    .filter((key) => found[key] !== options[key])
    .map((key) => `${name} does not match ${FIREBASE_SETTINGS[key].env} (its ${key} differs)`);
}
