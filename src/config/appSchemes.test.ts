import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { appSchemes, manifestSchemes } from './appSchemes';

const filter = (schemes: string[]) =>
  '<intent-filter><action android:name="android.intent.action.VIEW"/>' +
  schemes.map((s) => `<data android:scheme="${s}"/>`).join('') +
  '</intent-filter>';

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
    const root = mkdtempSync(join(tmpdir(), 'schemes-'));
    try {
      const manifest = (file: string, xml: string) => {
        mkdirSync(dirname(join(root, file)), { recursive: true });
        writeFileSync(join(root, file), `<manifest><application>${xml}</application></manifest>`);
      };
      manifest('node_modules/a/android/src/main/AndroidManifest.xml', filter(['Alpha', 'beta']));
      manifest('node_modules/@s/b/android/src/debug/AndroidManifest.xml', filter(['debugonly']));
      manifest('node_modules/c/android/AndroidManifest.xml', filter(['gamma']));
      manifest('node_modules/d/android/src/test/AndroidManifest.xml', filter(['test']));
      // A scheme outside an intent filter leads nowhere.
      manifest('node_modules/e/android/src/main/AndroidManifest.xml', '<data android:scheme="x"/>');
      expect(
        appSchemes({
          projectRoot: root,
          schemes: ['Mine', ['other', 'mine']],
          slug: 's',
          androidPackage: 'com.x.y',
        }),
      ).toEqual(['alpha', 'beta', 'com.x.y', 'debugonly', 'gamma', 'mine', 'other']);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('are read from intent filters only', () => {
    expect(
      manifestSchemes(
        `<activity><!-- ${filter(['old'])} -->${filter(['one'])}<intent-filter>\n<data\n android:scheme = "Two" android:host="x"/></intent-filter></activity>`,
      ),
    ).toEqual(['one', 'two']);
  });
});
