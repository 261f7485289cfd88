import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** Metro's config as a build with `env` reads it: its cache key part, and its cache folders. */
function metroCache(env: Record<string, string>): { version: string; folders: string[] } {
  const temp = mkdtempSync(join(tmpdir(), 'metro-config-'));
  try {
    const script = `
      const config = require('./metro.config.js');
      Promise.all(config.cacheStores.map((store) => store.prepare && store.prepare())).then(() => {
        const folders = require('node:fs').readdirSync(process.env.TMPDIR).filter((n) => n.startsWith('metro-cache'));
        process.stdout.write(JSON.stringify({ version: config.cacheVersion, folders }));
      });`;
    const base = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('RADIO_')),
    );
    const out = execFileSync(process.execPath, ['-e', script], {
      cwd: root,
      env: { ...base, ...env, TMPDIR: temp } as unknown as NodeJS.ProcessEnv,
      encoding: 'utf8',
    });
    return JSON.parse(out) as { version: string; folders: string[] };
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }
}

describe("Metro's cache", () => {
  it('is one of these station settings only: its own folder, and its own keys', () => {
    const plain = metroCache({});
    const again = metroCache({});
    const aurora = metroCache({ RADIO_STATION: 'aurora' });
    const quick = metroCache({ RADIO_RECONNECT: '300,1200,4,2500' });
    expect(again).toEqual(plain);
    expect(plain.folders).toHaveLength(1);
    // Not the folder that every Expo build on the machine shares.
    expect(plain.folders[0]).not.toBe('metro-cache');
    for (const other of [aurora, quick]) {
      expect(other.version).not.toBe(plain.version);
      expect(other.folders).toHaveLength(1);
      expect(other.folders[0]).not.toBe(plain.folders[0]);
    }
  });
});
