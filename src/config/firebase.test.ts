import { mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BUILD, FILE, googleServices, OURS, PKG, read, TODAY } from '../../test/googleServices';
import { readFirebase } from './firebase';

describe('Firebase from google-services.json', () => {
  it.each([
    ['this deployment’s own form', OURS],
    ['a project made this year', TODAY],
    [
      'an older project with a long id and no bucket',
      {
        apiKey: 'AIzaSyOLDoldOLDoldOLDoldOLDoldOLDold123',
        appId: '1:40213370001:android:9f8e7d6c5b4a3921',
        number: '40213370001',
        projectId: 'kelvoran-old-stations-2016-abc',
      },
    ],
    [
      'a six-letter project on appspot',
      { ...OURS, projectId: 'radio6', bucket: 'radio6.appspot.com' },
    ],
  ])('takes %s, for the package built, with no RADIO_FIREBASE_* set', (_, project) => {
    const build = read({}, googleServices(project, ['com.other.app', PKG]));
    expect(build.options).toStrictEqual({
      apiKey: project.apiKey,
      appId: project.appId,
      messagingSenderId: project.number,
      projectId: project.projectId,
      ...(project.bucket ? { storageBucket: project.bucket } : {}),
    });
    expect(Object.isFrozen(build.options)).toBe(true);
    expect(build.googleServicesFile).toBe(FILE);
  });

  it('takes settings that equal the file, and names both when one differs', () => {
    const env = {
      RADIO_FIREBASE_API_KEY: TODAY.apiKey!,
      RADIO_FIREBASE_APP_ID: TODAY.appId!,
      RADIO_FIREBASE_SENDER_ID: TODAY.number!,
      RADIO_FIREBASE_PROJECT_ID: TODAY.projectId!,
      RADIO_FIREBASE_STORAGE_BUCKET: TODAY.bucket!,
    };
    expect(read(env, googleServices(TODAY)).options.projectId).toBe(TODAY.projectId);
    // An empty setting is an unset one.
    const empty = Object.fromEntries(Object.keys(env).map((name) => [name, '']));
    expect(read(empty, googleServices(TODAY)).options.apiKey).toBe(TODAY.apiKey);
    expect(() =>
      read({ ...env, RADIO_FIREBASE_PROJECT_ID: 'radio-static' }, googleServices(TODAY)),
    ).toThrow(
      new Error(
        'Invalid Firebase settings:\n  RADIO_FIREBASE_PROJECT_ID="radio-static" differs from ' +
          `project_info.project_id="radio-aurora-5f3c1" in ${FILE}; leave it unset or make it equal`,
      ),
    );
    expect(() =>
      read(
        { RADIO_FIREBASE_STORAGE_BUCKET: 'x.appspot.com' },
        googleServices({ ...TODAY, bucket: undefined }),
      ),
    ).toThrow(
      'RADIO_FIREBASE_STORAGE_BUCKET="x.appspot.com" differs from project_info.storage_bucket=absent',
    );
  });

  it.each([
    ['RADIO_FIREBASE_API_KEY', 'client[].api_key[0].current_key', TODAY.apiKey],
    ['RADIO_FIREBASE_APP_ID', 'client[].client_info.mobilesdk_app_id', TODAY.appId],
    ['RADIO_FIREBASE_SENDER_ID', 'project_info.project_number', TODAY.number],
    ['RADIO_FIREBASE_PROJECT_ID', 'project_info.project_id', TODAY.projectId],
    ['RADIO_FIREBASE_STORAGE_BUCKET', 'project_info.storage_bucket', TODAY.bucket],
  ])('names %s and the field %s when the setting differs from the file', (env, field, value) => {
    expect(() => read({ [env]: 'other' }, googleServices(TODAY))).toThrow(
      new Error(
        `Invalid Firebase settings:\n  ${env}="other" differs from ${field}=` +
          `${JSON.stringify(value)} in ${FILE}; leave it unset or make it equal`,
      ),
    );
  });

  it('takes a file that starts with a byte-order mark', () => {
    expect(read({}, '\uFEFF' + googleServices(TODAY)).options.projectId).toBe(TODAY.projectId);
  });

  it('names the packages a file for other apps holds, and what to do', () => {
    const message = () => read({}, googleServices(TODAY, ['com.kelvoran.a', 'com.kelvoran.b']));
    expect(message).toThrow(
      `RADIO_GOOGLE_SERVICES_FILE=${FILE}: has no client for the Android package ${PKG} ` +
        '(it holds only com.kelvoran.a, com.kelvoran.b). To build com.kelvoran.tavirelradio: ' +
        "add an Android app with that package to the station's Firebase project in the " +
        'Firebase console, and download its google-services.json again. To build one of the ' +
        'packages it holds: set RADIO_ANDROID_PACKAGE to it',
    );
  });

  describe('reads only a regular file of at most 1 MB', () => {
    let dir: string;
    beforeAll(() => {
      dir = mkdtempSync(join(tmpdir(), 'firebase-'));
      writeFileSync(join(dir, 'huge.json'), '');
      truncateSync(join(dir, 'huge.json'), 1024 * 1024 + 1);
      writeFileSync(join(dir, 'google-services.json'), googleServices(TODAY));
    });
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it.each([
      ['/dev/zero', 'is not a regular file'],
      ['/tmp', 'is not a regular file'],
      ['huge.json', 'is more than 1 MB, the largest file taken'],
      ['missing.json', 'no such file'],
    ])('refuses %s', (file, why) => {
      const path = file.startsWith('/') ? file : join(dir, file);
      expect(() => readFirebase({ RADIO_GOOGLE_SERVICES_FILE: path }, BUILD)).toThrow(
        `RADIO_GOOGLE_SERVICES_FILE=${path}: ${why}`,
      );
    });

    it('takes a file of its real size', () => {
      const path = join(dir, 'google-services.json');
      expect(readFirebase({ RADIO_GOOGLE_SERVICES_FILE: path }, BUILD).options.appId).toBe(
        TODAY.appId,
      );
    });
  });
});
