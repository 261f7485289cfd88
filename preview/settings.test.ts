/*
 * Calls `readSettings` with flags and an environment made up for each test, and checks either the
 * merged settings or the message it throws.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readSettings } from './settings';

describe('settings', () => {
  it('serve the demo station on loopback by default', () => {
    const settings = readSettings([], {});
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.port, 8088);
    assert.equal(settings.contentUpstream, undefined);
    assert.equal(settings.artworkUpstream, undefined);
    assert.equal(settings.deployment.contentServer, 'content.example');
  });

  it('take flags over the environment, and build with the same servers', () => {
    const settings = readSettings(
      ['--content-server', 'radio.test', '--port=9000', '--artwork-upstream', 'http://127.0.0.1:1'],
      { RADIO_CONTENT_SERVER: 'ignored.test', PREVIEW_HOST: '127.0.0.2' },
    );
    assert.equal(settings.contentUpstream, 'https://radio.test');
    assert.equal(settings.artworkUpstream, 'http://127.0.0.1:1');
    assert.equal(settings.port, 9000);
    assert.equal(settings.host, '127.0.0.2');
    assert.equal(settings.buildEnv.RADIO_CONTENT_SERVER, 'radio.test');
    assert.equal(settings.buildEnv.PREVIEW_HOST, undefined);
  });

  it('name every bad setting at once', () => {
    // Problems are collected before anything is thrown: `--bogus` is noted and skipped, `x` fails
    // the digits pattern, and the `ftp:` address is no http origin.
    assert.throws(
      () => readSettings(['--port', 'x', '--bogus'], { PREVIEW_CONTENT_UPSTREAM: 'ftp://x/y' }),
      (error: Error) =>
        [
          'unknown option --bogus',
          'PREVIEW_PORT="x"',
          'PREVIEW_CONTENT_UPSTREAM="ftp://x/y"',
        ].every((part) => error.message.includes(part)),
    );
  });

  for (const host of ['0.0.0.0', '::', '192.168.1.20', '127.0.0.256', 'example.com']) {
    it(`listen on loopback only, not ${host}`, () => {
      assert.throws(
        () => readSettings([], { PREVIEW_HOST: host }),
        new RegExp(`PREVIEW_HOST="${host.replace(/\./g, '\\.')}" is not a loopback address`),
      );
    });
  }
  // The whole 127 block counts as loopback, and the address comes back as it was written.
  for (const host of ['127.0.0.1', '127.1.2.3', '::1', 'localhost']) {
    it(`listen on the loopback address ${host}`, () => {
      assert.equal(readSettings([], { PREVIEW_HOST: host }).host, host);
    });
  }
});
