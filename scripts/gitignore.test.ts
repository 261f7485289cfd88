import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** The paths of `paths` that git would ignore, as `git check-ignore` says. */
function ignored(paths: string[]): string[] {
  try {
    return execFileSync('git', ['check-ignore', '--no-index', ...paths], {
      cwd: root,
      encoding: 'utf8',
    })
      .split('\n')
      .filter(Boolean);
  } catch (error) {
    // Exit status 1: none of them is ignored.
    if ((error as { status?: number }).status === 1) return [];
    throw error;
  }
}

describe('.gitignore keeps secrets out of the repository', () => {
  const secrets = [
    'google-services.json',
    'stations/aurora/google-services.json',
    'android/app/google-services.json',
    'config/google-services.json',
    'google-services-other.json',
    'google-services (1).json',
    'google-services.aurora.json',
    'stations/aurora/google-services-aurora.json',
    'radio-aurora-5f3c1-firebase-adminsdk-fbsvc-1a2b3c4d5e.json',
    'keys/radio-static-firebase-adminsdk-x1y2z-0123456789.json',
    'keys/upload.jks',
    'release.keystore',
    'stations/aurora/release.keystore',
    'credentials.json',
    'keys/credentials.json',
    '.env',
    '.env.local',
    '.env.production',
    'stations/.env.aurora',
  ];
  const kept = [
    '.env.example',
    'config/google-services.placeholder.json',
    'test/fixtures/google-services.today.json',
    'stations/aurora.env',
    'stations/aurora/icon.png',
  ];

  it('ignores Firebase files under any name but the placeholder, admin keys, keystores, credentials.json and .env files', () => {
    expect(ignored(secrets)).toEqual(secrets);
  });

  it('keeps the example settings, the placeholder and the station files', () => {
    expect(ignored(kept)).toEqual([]);
  });
});
