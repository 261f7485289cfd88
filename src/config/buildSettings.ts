/**
 * Every build setting of one station, read at once: `app.config.ts` calls
 * `readBuildSettings` with the station's settings under the build's environment. Each group
 * checks its own values; the build stops with one message that lists the problems of all
 * groups together, so one run shows everything to mend.
 */
import { readArtwork, type Artwork, type Picture } from './artwork';
import { readDeployment, SETTINGS, type Deployment } from './deployment';
import { readFirebase, type FirebaseBuild } from './firebase';
import { EAS_PROJECT_SETTING, settingNameProblems } from './settingNames';

type Env = Record<string, string | undefined>;

export interface BuildSettings {
  deployment: Deployment;
  firebase: FirebaseBuild;
  artwork: Artwork;
  /** The EAS project of cloud builds, when set. */
  easProjectId?: string;
}

export function readBuildSettings(
  env: Env,
  projectRoot: string,
  defaultPictures: Record<Picture, string>,
): BuildSettings {
  const messages: string[] = [];
  const names = settingNameProblems(env);
  if (names.length > 0) messages.push(`Invalid settings:\n  ${names.join('\n  ')}`);
  const attempt = <T>(read: () => T): T | undefined => {
    try {
      return read();
    } catch (error) {
      messages.push(error instanceof Error ? error.message : String(error));
      return undefined;
    }
  };
  const deployment = attempt(() => readDeployment(env));
  // Firebase is looked up for the package even when another setting is wrong.
  const androidPackage =
    deployment?.androidPackage ||
    env[SETTINGS.androidPackage.env] ||
    SETTINGS.androidPackage.default;
  const firebase = attempt(() => readFirebase(env, { projectRoot, androidPackage }));
  const artwork = attempt(() => readArtwork(env, projectRoot, defaultPictures));
  if (!deployment || !firebase || !artwork || messages.length > 0) {
    throw new Error(messages.join('\n'));
  }
  const easProjectId = env[EAS_PROJECT_SETTING] || undefined;
  return { deployment, firebase, artwork, ...(easProjectId ? { easProjectId } : {}) };
}
