// Runs our config plugins' steps in Jest as `expo prebuild` runs them.

type ManifestStep<M> = (config: object) => Promise<{ modResults: M }>;

/** Runs the manifest step of a config that a plugin returned, on `manifest`. */
export async function runManifestStep<M>(configured: unknown, manifest: M): Promise<M> {
  const config = configured as { mods: { android: { manifest: ManifestStep<M> } } };
  const result = await config.mods.android.manifest({
    ...config,
    modResults: manifest,
    modRequest: { platform: 'android', modName: 'manifest', projectRoot: '/', introspect: false },
  });
  return result.modResults;
}
