/** The Firebase settings without a project: the development placeholders, and a release. */
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { BUILD, FILE, googleServices, read, ROOT, TODAY } from '../../test/googleServices';
import { placeholderText } from './devPlaceholder';
import { FAKE_OPTIONS } from './fakeFirebaseOptions';
import { PLACEHOLDER_GOOGLE_SERVICES, placeholderNote, readFirebase } from './firebase';
import { fromGoogleServices } from './googleServices';

const NEW = 'com.kelvoran.radioteste';
const refusal = (pkg: string) =>
  "RADIO_GOOGLE_SERVICES_FILE must name the station's own google-services.json for a " +
  `release build: add an Android app with the package ${pkg} to the station's Firebase ` +
  'project in the Firebase console, download its google-services.json, keep it out of the ' +
  'repository and set RADIO_GOOGLE_SERVICES_FILE to its path (on EAS, a file variable)';

describe('Firebase without a project of the station', () => {
  let dir: string;
  beforeEach(() => {
    // A project of its own, with the committed placeholder.
    dir = mkdtempSync(join(tmpdir(), 'firebase-placeholder-'));
    mkdirSync(join(dir, 'config'));
    copyFileSync(
      resolve(ROOT, PLACEHOLDER_GOOGLE_SERVICES),
      join(dir, PLACEHOLDER_GOOGLE_SERVICES),
    );
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const build = (androidPackage: string) => ({ projectRoot: dir, androidPackage });

  it.each([
    ['a sample station', 'com.kelvoran.tavirelradio', PLACEHOLDER_GOOGLE_SERVICES],
    ['the other sample', 'com.kelvoran.auroraradio', PLACEHOLDER_GOOGLE_SERVICES],
    ['a new station', NEW, `./.expo/firebase/google-services.${NEW}.json`],
    ['another one', 'org.radio.x', './.expo/firebase/google-services.org.radio.x.json'],
  ])('builds %s in development on a placeholder for its package', (_, pkg, file) => {
    for (const env of [{}, { RADIO_GOOGLE_SERVICES_FILE: '' }, { RADIO_RELEASE: '' }]) {
      expect(readFirebase(env, build(pkg))).toStrictEqual({
        options: FAKE_OPTIONS,
        googleServicesFile: file,
      });
    }
    // The file that the Firebase plugin copies holds a client for the package, and the fakes.
    const held = fromGoogleServices((p) => readFileSync(p, 'utf8'), join(dir, file), pkg, {
      mend: '',
    });
    expect(held).toStrictEqual({ ...FAKE_OPTIONS });
    expect(placeholderNote(FAKE_OPTIONS, pkg)).toBe(
      `RADIO_GOOGLE_SERVICES_FILE is unset, so ${pkg} is built with the development ` +
        'placeholder (Firebase project dev-placeholder-no-project, which does not exist): the ' +
        'app runs, but gets no push token and no push will reach it. A release build refuses it',
    );
  });

  it('writes a placeholder for each package, as the console writes the file, and again when it was changed', () => {
    readFirebase({}, build(NEW));
    readFirebase({}, build('org.radio.x'));
    const path = join(dir, `.expo/firebase/google-services.${NEW}.json`);
    expect(readFileSync(path, 'utf8')).toBe(placeholderText(NEW));
    expect(JSON.parse(placeholderText(NEW))).toMatchObject({
      project_info: { project_number: '000000000000', project_id: 'dev-placeholder-no-project' },
      client: [{ client_info: { android_client_info: { package_name: NEW } } }],
    });
    copyFileSync(resolve(ROOT, PLACEHOLDER_GOOGLE_SERVICES), path);
    expect(readFirebase({}, build(NEW)).options).toStrictEqual(FAKE_OPTIONS);
    expect(readFileSync(path, 'utf8')).toBe(placeholderText(NEW));
  });

  it('names the placeholder it cannot read', () => {
    expect(() => readFirebase({}, build(NEW), () => '{')).toThrow(
      new RegExp(
        '^Invalid Firebase settings:\\n {2}the default RADIO_GOOGLE_SERVICES_FILE ' +
          `\\(\\./\\.expo/firebase/google-services\\.${NEW.replace(/\./g, '\\.')}\\.json\\): ` +
          'cannot read it as google-services.json',
      ),
    );
  });

  it('holds settings that are given against the placeholder, naming its file', () => {
    expect(() => readFirebase({ RADIO_FIREBASE_PROJECT_ID: 'radio-teste' }, build(NEW))).toThrow(
      new Error(
        'Invalid Firebase settings:\n  RADIO_FIREBASE_PROJECT_ID="radio-teste" differs from ' +
          'project_info.project_id="dev-placeholder-no-project" in ' +
          `./.expo/firebase/google-services.${NEW}.json; leave it unset or make it equal`,
      ),
    );
  });

  it.each([
    ['no file', {}],
    ['the committed placeholder', { RADIO_GOOGLE_SERVICES_FILE: PLACEHOLDER_GOOGLE_SERVICES }],
    [
      'it by another path',
      { RADIO_GOOGLE_SERVICES_FILE: 'config/../config/google-services.placeholder.json' },
    ],
  ])('refuses a release of %s, naming the setting and the way out', (_, env) => {
    for (const pkg of ['com.kelvoran.tavirelradio', NEW]) {
      expect(() => readFirebase({ RADIO_RELEASE: '1', ...env }, build(pkg))).toThrow(
        new Error(`Invalid Firebase settings:\n  ${refusal(pkg)}`),
      );
    }
  });

  it.each([
    [
      'a copy of the committed placeholder',
      () => readFileSync(join(dir, PLACEHOLDER_GOOGLE_SERVICES), 'utf8'),
    ],
    ['a new station’s placeholder', () => placeholderText(BUILD.androidPackage)],
    [
      'its project with a real-looking key',
      () => googleServices({ ...TODAY, projectId: FAKE_OPTIONS.projectId, bucket: undefined }),
    ],
    ['its key in another project', () => googleServices({ ...TODAY, apiKey: FAKE_OPTIONS.apiKey })],
  ])('refuses a release of %s under any name, and takes it in development', (_, content) => {
    expect(() => read({ RADIO_RELEASE: '1' }, content())).toThrow(
      new Error(
        `Invalid Firebase settings:\n  RADIO_GOOGLE_SERVICES_FILE=${FILE}: holds the ` +
          `placeholder's fake values; ${refusal(BUILD.androidPackage)}`,
      ),
    );
    expect(read({}, content()).options.appId).toMatch(/^1:/);
  });

  it('takes a release of a project that shares only its number or app id with the placeholder', () => {
    const shares = { ...TODAY, number: '000000000000', appId: '1:000000000000:android:3f1a2b4c' };
    expect(read({ RADIO_RELEASE: '1' }, googleServices(shares)).options.appId).toBe(shares.appId);
    expect(placeholderNote(read({}, googleServices(shares)).options, BUILD.androidPackage)).toBe(
      undefined,
    );
    expect(read({ RADIO_RELEASE: '1' }, googleServices(TODAY)).options).toMatchObject({
      projectId: TODAY.projectId,
    });
  });

  it.each(['0', '01', ' 1', '1 ', '1.0', '0x1', '+1', 'true'])(
    'takes RADIO_RELEASE=%p for no release build',
    (value) => {
      expect(readFirebase({ RADIO_RELEASE: value }, build(NEW)).options).toStrictEqual(
        FAKE_OPTIONS,
      );
    },
  );

  it('names the packages the committed placeholder holds when it is named for another', () => {
    expect(() =>
      readFirebase({ RADIO_GOOGLE_SERVICES_FILE: PLACEHOLDER_GOOGLE_SERVICES }, build(NEW)),
    ).toThrow(
      `RADIO_GOOGLE_SERVICES_FILE=${PLACEHOLDER_GOOGLE_SERVICES}: has no client for the ` +
        `Android package ${NEW} (it holds only com.kelvoran.tavirelradio, ` +
        `com.kelvoran.auroraradio). To build ${NEW}: add an Android app with that package to ` +
        "the station's Firebase project in the Firebase console, and name the station's own " +
        'google-services.json in RADIO_GOOGLE_SERVICES_FILE. To build one of the packages it ' +
        'holds: set RADIO_ANDROID_PACKAGE to it',
    );
  });
});
