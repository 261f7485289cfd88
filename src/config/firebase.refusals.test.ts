import { FILE, googleServices, PKG, read, TODAY } from '../../test/googleServices';

// The files the build refuses to take Firebase's settings from, and what it says of each.

describe('Firebase from google-services.json', () => {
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
});
