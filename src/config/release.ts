/**
 * `RADIO_RELEASE`: empty for a development build, 1 for a release build. Nothing else is
 * taken, so that a "true" or "yes" never makes a development build by mistake.
 */
type Env = Record<string, string | undefined>;

export const RELEASE_SETTING = 'RADIO_RELEASE';

export function isRelease(env: Env): boolean {
  return env[RELEASE_SETTING] === '1';
}

/** The refusal of a value that is neither empty nor 1; undefined for those two. */
export function releaseProblem(env: Env): string | undefined {
  const value = env[RELEASE_SETTING] ?? '';
  if (value === '' || value === '1') return undefined;
  return `${RELEASE_SETTING}=${JSON.stringify(value)} is not 1 (a release build) or empty (a development build)`;
}
