/**
 * A station engineer's first steps, on a copy of the project, with the commands the README
 * gives: a new station from its logo, its check, and its Android project, all before the
 * station has a Firebase project; and a release check that refuses to go on without one.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { placeholderText } from '../src/config/devPlaceholder';

const root = join(__dirname, '..');
const PKG = 'com.kelvoran.radioteste';

let copy: string;
beforeAll(() => {
  copy = mkdtempSync(join(tmpdir(), 'station-road-'));
  run('bash', [join(root, 'scripts/project-copy.sh'), copy]);
});
afterAll(() => rmSync(copy, { recursive: true, force: true }));

/** Runs a command in the copy, without any Firebase setting of this machine's. */
function run(command: string, args: string[], env: Record<string, string> = {}) {
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('RADIO_')),
  );
  const done = spawnSync(command, args, {
    cwd: copy ?? root,
    env: { ...clean, CI: '1', ...env } as unknown as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
  return { status: done.status, out: `${done.stdout}${done.stderr}` };
}

const npm = (...args: string[]) => run('npm', ['run', '--silent', ...args]);

describe('a new station without a Firebase project', () => {
  it('is named as it was typed when there is none of that name', () => {
    const missing = npm('station', '--', 'radio-tste');
    expect(missing.status).toBe(1);
    // The stations of the copy: the samples, and any of this project's own.
    expect(missing.out).toMatch(
      /^npm run station -- radio-tste: there is no stations\/radio-tste\.env; the stations are (.+, )?aurora, (.+, )?default(, .+)? \(npm run new-station makes one\)\n$/,
    );
  });

  it('is made, checked and prebuilt on its placeholder, and refused for a release', () => {
    const made = npm(
      'new-station',
      '--',
      'radio-teste',
      '--logo',
      'test/fixtures/logo.png',
      '--color',
      '#1E40AF',
      '--content-server',
      'radio.teste.com',
      '--artwork-server',
      'covers.teste.com',
      '--station-id',
      '9',
    );
    expect(made).toMatchObject({ status: 0 });
    expect(made.out).toContain('wrote stations/radio-teste.env');

    const checked = npm('station', '--', 'radio-teste');
    expect(checked.out).toContain('ok: station "radio-teste" resolves');
    expect(checked.out).toContain(
      `note: RADIO_GOOGLE_SERVICES_FILE is unset, so ${PKG} is built with the development placeholder`,
    );
    expect(checked.status).toBe(0);

    const prebuilt = run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      RADIO_STATION: 'radio-teste',
    });
    expect(prebuilt).toMatchObject({ status: 0 });
    const app = join(copy, 'android/app');
    expect(readFileSync(join(app, 'google-services.json'), 'utf8')).toBe(placeholderText(PKG));
    expect(readFileSync(join(app, 'build.gradle'), 'utf8')).toContain(`applicationId '${PKG}'`);

    const refused = run('npm', ['run', '--silent', 'station', '--', 'radio-teste'], {
      RADIO_RELEASE: '1',
    });
    expect(refused.status).toBe(1);
    expect(refused.out).toContain(
      "RADIO_GOOGLE_SERVICES_FILE must name the station's own google-services.json for a " +
        `release build: add an Android app with the package ${PKG}`,
    );
  }, 120_000);
});
