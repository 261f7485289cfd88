import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { appSchemes, manifestSchemes } from './appSchemes';

const filter = (schemes: string[]) =>
  '<intent-filter><action android:name="android.intent.action.VIEW"/>' +
  schemes.map((s) => `<data android:scheme="${s}"/>`).join('') +
  '</intent-filter>';

/** A project folder holding only the given manifests, removed after `body`. */
function withProject(manifests: Record<string, string>, body: (root: string) => void) {
  const root = mkdtempSync(join(tmpdir(), 'schemes-'));
  try {
    for (const [file, xml] of Object.entries(manifests)) {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), `<manifest><application>${xml}</application></manifest>`);
    }
    body(root);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

describe('the schemes that lead back into the app', () => {
  it("are those of the installed libraries' manifests and of the app's own", () => {
    expect(
      appSchemes({
        projectRoot: resolve(__dirname, '../..'),
        schemes: [undefined, undefined],
        slug: 'tavirel-radio',
        androidPackage: 'com.kelvoran.tavirelradio',
      }),
    ).toEqual(['com.kelvoran.tavirelradio', 'exp+tavirel-radio', 'expo-dev-launcher']);
  });

  it('take every merged source set and the config schemes, and leave test manifests out', () => {
    const library = 'node_modules/a/android/src';
    withProject(
      {
        [`${library}/main/AndroidManifest.xml`]: filter(['Alpha', 'beta']),
        [`${library}/release/AndroidManifest.xml`]: filter(['releaseonly']),
        'node_modules/@s/b/android/src/debug/AndroidManifest.xml': filter(['debugonly']),
        'node_modules/@s/r/android/src/release/AndroidManifest.xml': filter(['scopedrelease']),
        'node_modules/c/android/AndroidManifest.xml': filter(['gamma']),
        'node_modules/d/android/src/test/AndroidManifest.xml': filter(['test']),
        'node_modules/d/android/src/androidTest/AndroidManifest.xml': filter(['androidtest']),
        'node_modules/d/android/src/main/AndroidManifest.xml': '<data android:scheme="x"/>',
      },
      (root) =>
        expect(
          appSchemes({
            projectRoot: root,
            schemes: ['Mine', ['other', 'mine'], undefined],
            slug: 's',
            androidPackage: 'com.X.y',
          }),
        ).toEqual([
          'alpha',
          'beta',
          'com.x.y',
          'debugonly',
          'gamma',
          'mine',
          'other',
          'releaseonly',
          'scopedrelease',
        ]),
    );
  });

  it('are the config schemes and the application id in a project without libraries', () => {
    withProject({}, (projectRoot) =>
      expect(
        appSchemes({ projectRoot, schemes: ['b', undefined], slug: 's', androidPackage: 'a.b' }),
      ).toEqual(['a.b', 'b']),
    );
  });

  const lines =
    '<intent-filter>\n<data\n android:scheme = "Two" android:host="x"/></intent-filter>';
  it.each([
    ['a filter', filter(['One', 'two']), ['one', 'two']],
    ['two filters', filter(['one']) + filter(['two']), ['one', 'two']],
    ['attributes over lines, spaced', `<activity>${lines}</activity>`, ['two']],
    [
      "a value in ' quotes",
      `<intent-filter><data android:scheme='quoted'/></intent-filter>`,
      ['quoted'],
    ],
    ['a commented-out filter', `<!-- ${filter(['old'])} -->${filter(['one'])}`, ['one']],
    [
      'a filter between two comments',
      `<!-- a -->${filter(['kept'])}<!-- ${filter(['old'])} -->`,
      ['kept'],
    ],
    [
      'comments on both sides of a filter',
      `<!--a-->${filter(['a'])}<!--b-->${filter(['b'])}`,
      ['a', 'b'],
    ],
    [
      'a comment inside a filter',
      '<intent-filter><!-- <data android:scheme="old"/> --><data android:scheme="new"/></intent-filter>',
      ['new'],
    ],
    [
      'a comment that holds the end of a filter',
      '<intent-filter><!-- </intent-filter> --><data android:scheme="after"/></intent-filter>',
      ['after'],
    ],
    ['a scheme outside any filter', '<activity><data android:scheme="x"/></activity>', []],
    [
      'a scheme between two filters',
      `${filter(['a'])}<activity><data android:scheme="x"/></activity>${filter(['b'])}`,
      ['a', 'b'],
    ],
    [
      'an element whose name only starts like a filter',
      `<intent-filters><data android:scheme="x"/></intent-filters>${filter(['y'])}`,
      ['y'],
    ],
    ['an empty scheme', '<intent-filter><data android:scheme=""/></intent-filter>', []],
  ])('are read from intent filters only: %s', (_, xml, schemes) => {
    expect(manifestSchemes(`<manifest><application>${xml}</application></manifest>`)).toEqual(
      schemes,
    );
  });
});
