/*
 * Checks the loopback names that virtualHosts derives from settings, and its refusal of two hosts
 * that would share one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { virtualHosts } from './hosts';
import { readSettings } from '../settings';

describe('the virtual hosts', () => {
  it('serve every host on a name of its own under localhost, one site each', () => {
    const settings = readSettings(['--artwork-server', 'covers.radio.test:8443'], {});
    // With no content upstream, the demo's foreign host comes third.
    const hosts = virtualHosts(settings, 8088);
    assert.deepEqual(
      hosts.map((h) => h.local),
      [
        'http://content-example.localhost:8088',
        'http://covers-radio-test-8443.localhost:8088',
        'http://foreign-example.localhost:8088',
      ],
    );
    // Dots become dashes, so both names turn into `a-b-test.localhost:8088`.
    const same = readSettings(['--content-server', 'a-b.test', '--artwork-server', 'a.b.test'], {});
    assert.throws(() => virtualHosts(same, 8088), /a-b\.test and a\.b\.test would share/);
  });
});
