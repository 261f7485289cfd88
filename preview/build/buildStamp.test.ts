import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { stampMismatch, stampOf, writeStamp } from './buildStamp';
import { readSettings } from '../settings';

describe('a web build served with --no-build', () => {
  let dir: string;
  before(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'preview-build-'));
  });
  after(() => rm(dir, { recursive: true, force: true }));

  const stampFor = (argv: string[], env: Record<string, string> = {}) =>
    stampOf(readSettings(argv, { PATH: '/usr/bin', ...env }).buildEnv);

  it('is refused when it carries no record of its settings', async () => {
    assert.match((await stampMismatch(dir, stampFor([])))!, /carries no record of its settings/);
  });

  it("serves with its own settings and names another station's", async () => {
    await writeStamp(dir, stampFor(['--content-server', 'radio-a.test']));
    assert.equal(
      await stampMismatch(dir, stampFor(['--content-server', 'radio-a.test'])),
      undefined,
    );
    // The preview's own settings are no build settings.
    assert.equal(
      await stampMismatch(dir, stampFor(['--content-server', 'radio-a.test', '--port', '9'])),
      undefined,
    );
    const other = await stampMismatch(
      dir,
      stampFor(['--content-server', 'radio-b.test'], { RADIO_STATION_TITLE: 'Rádio B' }),
    );
    assert.match(
      other!,
      /RADIO_CONTENT_SERVER: built with "radio-a\.test", asked for "radio-b\.test"/,
    );
    assert.match(other!, /RADIO_STATION_TITLE: built with the default, asked for "Rádio B"/);
    assert.match(other!, /leave out --no-build/);
  });
});
