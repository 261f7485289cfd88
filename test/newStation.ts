import { mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { NewStation } from '../scripts/newStation';

// What the tests of npm run new-station share: the station they make, and a project folder
// to make it in.

export const root = join(__dirname, '..');
export const fixtures = join(root, 'test/fixtures');
export const STATION: NewStation = {
  name: 'fixture-fm',
  logo: join(fixtures, 'logo.png'),
  color: '#1E40AF',
  contentServer: 'fixture-content.example',
  stationId: '777',
};

/** A project folder of its own: the app config and its inputs, and an empty stations/. */
export function scratchProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'new-station-'));
  for (const entry of ['app.config.ts', 'artwork', 'config', 'plugins', 'src']) {
    symlinkSync(join(root, entry), join(dir, entry));
  }
  return dir;
}
