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

  it.each([
    [
      'no client for the package',
      googleServices(TODAY, ['com.other.app']),
      'has no client for the Android package com.kelvoran.tavirelradio',
    ],
    [
      'two clients for the package',
      googleServices(TODAY, [PKG, PKG]),
      'has 2 clients for the Android package',
    ],
    [
      'a missing API key',
      googleServices({ ...TODAY, apiKey: undefined }),
      'client[].api_key[0].current_key is missing',
    ],
    [
      'a missing project id',
      googleServices({ ...TODAY, projectId: undefined }),
      'project_info.project_id is missing',
    ],
    ['not JSON', '{"project_info": ', 'cannot read it as google-services.json'],
    ['JSON of another kind', '[1, 2]', 'is not a google-services.json'],
    [
      'a short API key',
      googleServices({ ...TODAY, apiKey: 'AIzaShort' }),
      'current_key="AIzaShort" is not AIza followed by 35',
    ],
    [
      'an iOS app id',
      googleServices({ ...TODAY, appId: '1:857402931546:ios:3f1a2b4c5d6e7f80' }),
      'mobilesdk_app_id="1:857402931546:ios:3f1a2b4c5d6e7f80" is not 1:<project number>:android:',
    ],
    [
      'an app id of another project',
      googleServices({ ...TODAY, appId: '1:111111111111:android:3f1a2b4c5d6e7f80' }),
      'with the project number given',
    ],
    [
      'a project id ending with a hyphen',
      googleServices({ ...TODAY, projectId: 'radio-aurora-', bucket: undefined }),
      'project_id="radio-aurora-" is not 6 to 30',
    ],
    [
      'a project id of five letters',
      googleServices({ ...TODAY, projectId: 'radio', bucket: undefined }),
      'project_id="radio" is not',
    ],
    [
      'a project id of 31 characters',
      googleServices({ ...TODAY, projectId: 'a'.repeat(31), bucket: undefined }),
      'is not 6 to 30',
    ],
    [
      'a project id in capitals',
      googleServices({ ...TODAY, projectId: 'Radio-Aurora', bucket: undefined }),
      'project_id="Radio-Aurora" is not',
    ],
    [
      'a bucket of another project',
      googleServices({ ...TODAY, bucket: 'radio-static.appspot.com' }),
      'storage_bucket="radio-static.appspot.com" is not <project id>.appspot.com or <project id>.firebasestorage.app',
    ],
  ])('refuses a file with %s, naming the setting or field', (_, content, message) => {
    expect(() => read({}, content)).toThrow(
      new RegExp(`^Invalid Firebase settings:\\n {2}RADIO_GOOGLE_SERVICES_FILE=${FILE}: .*`),
    );
    expect(() => read({}, content)).toThrow(message);
  });

  /** google-services.json of TODAY, with `edit` made to it. */
  const editedFile = (edit: (json: Record<string, any>) => void) => {
    const json = JSON.parse(googleServices(TODAY)) as Record<string, any>;
    edit(json);
    return JSON.stringify(json);
  };
  const APP_ID_FORM =
    'is not 1:<project number>:android:<lower-case hex digits>, with the project number given';
  const NO_APP = (holds: string) =>
    `has no client for the Android package ${PKG} (${holds}). To build ${PKG}: add an Android ` +
    "app with that package to the station's Firebase project in the Firebase console, and " +
    'download its google-services.json again. To build one of the packages it holds: set ' +
    'RADIO_ANDROID_PACKAGE to it';

  it.each<[string, string, string[]]>([
    [
      'an API key after another character',
      googleServices({ ...TODAY, apiKey: 'x' + TODAY.apiKey }),
      [
        `client[].api_key[0].current_key="x${TODAY.apiKey}" is not AIza followed by 35 letters, digits, - or _`,
      ],
    ],
    [
      'an API key with a character more',
      googleServices({ ...TODAY, apiKey: TODAY.apiKey + '!' }),
      [
        `client[].api_key[0].current_key="${TODAY.apiKey}!" is not AIza followed by 35 letters, digits, - or _`,
      ],
    ],
    [
      'an app id after another digit',
      googleServices({ ...TODAY, appId: '2' + TODAY.appId }),
      [`client[].client_info.mobilesdk_app_id="2${TODAY.appId}" ${APP_ID_FORM}`],
    ],
    [
      'an app id with a character more',
      googleServices({ ...TODAY, appId: TODAY.appId + '-' }),
      [`client[].client_info.mobilesdk_app_id="${TODAY.appId}-" ${APP_ID_FORM}`],
    ],
    [
      'no project number (the app id is not held against it)',
      googleServices({ ...TODAY, number: undefined }),
      ['project_info.project_number is missing'],
    ],
    [
      'a project number after a letter',
      googleServices({ ...TODAY, number: 'x' + TODAY.number }),
      [
        `client[].client_info.mobilesdk_app_id="${TODAY.appId}" ${APP_ID_FORM}`,
        `project_info.project_number="x${TODAY.number}" is not the project number, digits`,
      ],
    ],
    [
      'a project number with a letter more',
      googleServices({ ...TODAY, number: TODAY.number + 'x' }),
      [
        `client[].client_info.mobilesdk_app_id="${TODAY.appId}" ${APP_ID_FORM}`,
        `project_info.project_number="${TODAY.number}x" is not the project number, digits`,
      ],
    ],
    [
      'a project number of 21 digits',
      googleServices({ ...TODAY, number: '1'.repeat(21), appId: `1:${'1'.repeat(21)}:android:3f` }),
      [`project_info.project_number="${'1'.repeat(21)}" is not the project number, digits`],
    ],
    [
      'a bucket and no project id',
      googleServices({ ...TODAY, projectId: undefined, bucket: 'undefined.appspot.com' }),
      [
        'project_info.project_id is missing',
        'project_info.storage_bucket="undefined.appspot.com" is not <project id>.appspot.com or <project id>.firebasestorage.app',
      ],
    ],
    ['JSON null', 'null', ['is not a google-services.json (no client list)']],
    [
      'a client object, not a list',
      '{"client": {}}',
      ['is not a google-services.json (no client list)'],
    ],
    [
      'client entries of other kinds',
      '{"client": [null, 1, "x", {"client_info": null}, {"client_info": {"android_client_info": {"package_name": 7}}}]}',
      [NO_APP('it holds no Android app')],
    ],
    [
      'a project number that is a JSON number',
      editedFile((json) => (json.project_info.project_number = Number(TODAY.number))),
      ['project_info.project_number is missing'],
    ],
    [
      'an API key that is a JSON number',
      editedFile((json) => (json.client[0].api_key = [{ current_key: 42 }])),
      ['client[].api_key[0].current_key is missing'],
    ],
    [
      'API keys that are no list',
      editedFile((json) => (json.client[0].api_key = TODAY.apiKey)),
      ['client[].api_key[0].current_key is missing'],
    ],
    [
      'an app id that is a JSON object',
      editedFile((json) => (json.client[0].client_info.mobilesdk_app_id = { id: TODAY.appId })),
      ['client[].client_info.mobilesdk_app_id is missing'],
    ],
  ])('refuses a file with %s, with exactly these problems', (_, content, problems) => {
    expect(() => read({}, content)).toThrow(
      new Error(
        'Invalid Firebase settings:' +
          problems.map((problem) => `\n  RADIO_GOOGLE_SERVICES_FILE=${FILE}: ${problem}`).join(''),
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
