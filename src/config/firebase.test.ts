import { resolve } from 'node:path';

import { FAKE_OPTIONS, PLACEHOLDER_GOOGLE_SERVICES, readFirebase } from './firebase';

const ROOT = resolve(__dirname, '../..');
const BUILD = { projectRoot: ROOT, androidPackage: 'com.kelvoran.tavirelradio' };

// A project in the real forms (made up, like every value here).
const REAL = {
  RADIO_FIREBASE_API_KEY: 'AIzaSyExampleExampleExample_Example-123',
  RADIO_FIREBASE_APP_ID: '1:123456789012:android:0123456789abcdef012345',
  RADIO_FIREBASE_SENDER_ID: '123456789012',
  RADIO_FIREBASE_PROJECT_ID: 'radio-static',
  RADIO_FIREBASE_STORAGE_BUCKET: 'radio-static.appspot.com',
};

function googleServices(over: { key?: string; pkg?: string } = {}) {
  return JSON.stringify({
    project_info: {
      project_number: REAL.RADIO_FIREBASE_SENDER_ID,
      project_id: REAL.RADIO_FIREBASE_PROJECT_ID,
      storage_bucket: REAL.RADIO_FIREBASE_STORAGE_BUCKET,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: REAL.RADIO_FIREBASE_APP_ID,
          android_client_info: { package_name: over.pkg ?? BUILD.androidPackage },
        },
        api_key: [{ current_key: over.key ?? REAL.RADIO_FIREBASE_API_KEY }],
      },
    ],
  });
}

const RELEASE = {
  RADIO_RELEASE: '1',
  ...REAL,
  RADIO_GOOGLE_SERVICES_FILE: '/secrets/google-services.json',
};

describe('Firebase settings', () => {
  it('uses fake values and the committed placeholder in development', () => {
    const build = readFirebase({}, BUILD);
    expect(build).toEqual({
      options: FAKE_OPTIONS,
      googleServicesFile: PLACEHOLDER_GOOGLE_SERVICES,
    });
    // The fake values have the lengths of real ones (their forms: the placeholder test below).
    expect(Object.values(FAKE_OPTIONS).map((v) => v.length)).toEqual([39, 45, 12, 12, 24]);
  });

  it('takes a release project when the file matches it', () => {
    const build = readFirebase(RELEASE, BUILD, (path) => {
      expect(path).toBe('/secrets/google-services.json');
      return googleServices();
    });
    expect(build.options).toEqual({
      apiKey: REAL.RADIO_FIREBASE_API_KEY,
      appId: REAL.RADIO_FIREBASE_APP_ID,
      messagingSenderId: REAL.RADIO_FIREBASE_SENDER_ID,
      projectId: REAL.RADIO_FIREBASE_PROJECT_ID,
      storageBucket: REAL.RADIO_FIREBASE_STORAGE_BUCKET,
    });
    expect(Object.isFrozen(build.options)).toBe(true);
    expect(build.googleServicesFile).toBe('/secrets/google-services.json');
  });

  it('makes a release build name all five values and its own google-services.json', () => {
    expect(() => readFirebase({ RADIO_RELEASE: '1' }, BUILD)).toThrow(
      new RegExp(
        [
          'RADIO_FIREBASE_API_KEY must be set for a release build',
          'RADIO_FIREBASE_APP_ID must be set',
          'RADIO_FIREBASE_SENDER_ID must be set',
          'RADIO_FIREBASE_PROJECT_ID must be set',
          'RADIO_FIREBASE_STORAGE_BUCKET must be set',
          'RADIO_GOOGLE_SERVICES_FILE must name',
        ].join('[\\s\\S]*'),
      ),
    );
    expect(() =>
      readFirebase(
        { ...RELEASE, RADIO_GOOGLE_SERVICES_FILE: 'config/google-services.placeholder.json' },
        BUILD,
      ),
    ).toThrow(/RADIO_GOOGLE_SERVICES_FILE must name/);
  });

  it.each([
    ['RADIO_FIREBASE_API_KEY', 'AIzaSyExampleExampleExampleExample12'], // too short
    ['RADIO_FIREBASE_API_KEY', 'BIzaSyExampleExampleExample_Example-123'],
    ['RADIO_FIREBASE_API_KEY', 'AIzaSyExampleExampleExample Example-123'],
    ['RADIO_FIREBASE_APP_ID', '1:123456789012:ios:0123456789abcdef01234567'],
    ['RADIO_FIREBASE_APP_ID', '1:123456789012:android:0123456789ABCDEF012345'],
    ['RADIO_FIREBASE_APP_ID', '1:999999999999:android:0123456789abcdef012345'], // other sender
    ['RADIO_FIREBASE_SENDER_ID', '12345678901'],
    ['RADIO_FIREBASE_PROJECT_ID', 'radiostatics'],
    ['RADIO_FIREBASE_PROJECT_ID', 'radio-stat-c'],
    ['RADIO_FIREBASE_PROJECT_ID', 'radio-stat1c'],
    ['RADIO_FIREBASE_STORAGE_BUCKET', 'other-static.appspot.com'],
    ['RADIO_FIREBASE_STORAGE_BUCKET', 'radio-static.firebasestorage.app'],
  ])('refuses %s=%j', (name, value) => {
    expect(() =>
      readFirebase({ ...RELEASE, [name]: value }, BUILD, () => googleServices()),
    ).toThrow(new RegExp(`${name}=.* is not`));
  });

  it('wants all five values once one is given, also in development', () => {
    expect(() =>
      readFirebase({ RADIO_FIREBASE_API_KEY: REAL.RADIO_FIREBASE_API_KEY }, BUILD),
    ).toThrow(/RADIO_FIREBASE_APP_ID must be set along with the other RADIO_FIREBASE_\* settings/);
  });

  it.each([
    ['another project', googleServices({ key: 'AIzaSyOtherOtherOtherOtherOtherOther123' })],
    ['another Android package', googleServices({ pkg: 'com.other.app' })],
    ['not JSON', '{'],
  ])('refuses a google-services.json of %s', (_, content) => {
    expect(() => readFirebase(RELEASE, BUILD, () => content)).toThrow(
      /Invalid Firebase settings:\n {2}.*google-services\.json/,
    );
  });

  it('finds the committed placeholder consistent with the fake values', () => {
    expect(() => readFirebase({}, BUILD)).not.toThrow();
    expect(() => readFirebase({}, { ...BUILD, androidPackage: 'com.other.app' })).toThrow(
      /has no client for the Android package com\.other\.app/,
    );
  });
});
