import withDefaultNotificationChannel from './withDefaultNotificationChannel';
import { runManifestStep } from '../test/configPlugins';

const NAME = 'com.google.firebase.messaging.default_notification_channel_id';

type Item = { $: Record<string, string> };
type Manifest = {
  manifest: {
    $: Record<string, string>;
    application: { $: Record<string, string>; 'meta-data'?: Item[] }[];
  };
};

const bareManifest = (): Manifest => ({
  manifest: {
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
    application: [{ $: { 'android:name': '.MainApplication' } }],
  },
});

/** Runs the plugin's manifest step as prebuild does, on `manifest`. */
async function applied(channelId: unknown, manifest = bareManifest()): Promise<Manifest> {
  return runManifestStep(
    withDefaultNotificationChannel({ name: 'radio', slug: 'radio' }, { channelId }),
    manifest,
  );
}

const channelItems = (manifest: Manifest) =>
  (manifest.manifest.application[0]!['meta-data'] ?? []).filter(
    (item) => item.$['android:name'] === NAME,
  );

describe('withDefaultNotificationChannel', () => {
  it("names the station's channel, replacing the value Firebase's library declares", async () => {
    const manifest = await applied('high_importance_channel');
    expect(channelItems(manifest)).toEqual([
      {
        $: {
          'android:name': NAME,
          'android:value': 'high_importance_channel',
          'tools:replace': 'android:value',
        },
      },
    ]);
    // tools:replace needs the tools namespace on the manifest.
    expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });

  it('keeps one entry when it runs again', async () => {
    const manifest = await applied('old_channel');
    expect(channelItems(await applied('new_channel', manifest))).toEqual([
      expect.objectContaining({ $: expect.objectContaining({ 'android:value': 'new_channel' }) }),
    ]);
  });

  it.each([undefined, '', 'two words', 'a/b', 7])('refuses the channel id %j', (channelId) => {
    expect(() =>
      withDefaultNotificationChannel({ name: 'radio', slug: 'radio' }, { channelId }),
    ).toThrow('withDefaultNotificationChannel: bad channelId');
  });
});
