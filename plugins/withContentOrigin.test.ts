import withContentOrigin, { contentOrigin, META_DATA } from './withContentOrigin';
import { runManifestStep } from '../test/configPlugins';

type Manifest = {
  manifest: {
    application: { $: Record<string, string>; 'meta-data'?: { $: Record<string, string> }[] }[];
  };
};

const bareManifest = (): Manifest => ({
  manifest: { application: [{ $: { 'android:name': '.MainApplication' } }] },
});

/** Runs the plugin's manifest step as prebuild does, on `manifest`. */
async function applied(contentServer: string, manifest = bareManifest()): Promise<Manifest> {
  return runManifestStep(
    withContentOrigin({ name: 'radio', slug: 'radio' }, { contentServer }),
    manifest,
  );
}

const originsIn = (manifest: Manifest) =>
  (manifest.manifest.application[0]?.['meta-data'] ?? [])
    .filter((item) => item.$['android:name'] === META_DATA)
    .map((item) => item.$['android:value']);

describe('the content origin in the manifest', () => {
  it('is written from the configured content server', async () => {
    expect(originsIn(await applied('radio.provider.example'))).toEqual([
      'https://radio.provider.example',
    ]);
  });

  it('replaces an origin written before', async () => {
    const manifest = await applied('old.example');
    expect(originsIn(await applied('new.example', manifest))).toEqual(['https://new.example']);
  });

  it.each([
    ['content.example', 'https://content.example'],
    ['CONTENT.Example', 'https://content.example'],
    ['content.example:8443', 'https://content.example:8443'],
    ['content.example:443', 'https://content.example'],
    ['content.example:0443', 'https://content.example'],
    ['content.example:08443', 'https://content.example:8443'],
    ['10.0.2.2:8080', 'https://10.0.2.2:8080'],
  ])('takes %s as the origin rule %s', (server, origin) => {
    expect(contentOrigin(server)).toBe(origin);
  });

  it.each(['content.example:0', 'content.example:65536', 'content.example:', 'a b', ''])(
    'refuses %j, which WebView could not take as an origin rule',
    async (server) => {
      expect(() => contentOrigin(server)).toThrow('is not a host[:port]');
      await expect(applied(server)).rejects.toThrow('is not a host[:port]');
    },
  );
});
