import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { readDeployment } from '../../src/config/deployment';
import { redirectRow } from './redirects';

/** A content server on loopback whose answers for each path the test sets. */
const routes = new Map<string, [status: number, location?: string]>();
const server = http.createServer((req, res) => {
  const [status, location] = routes.get(req.url ?? '') ?? [200];
  res.writeHead(status, location ? { location } : { 'content-type': 'text/html' });
  res.end('<!doctype html>');
});
let upstream = '';
before(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  upstream = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
after(() => new Promise<void>((resolve) => server.close(() => resolve())));

const PAGE = '/configs/index.php?s=2&id=451';
const settings = () => ({
  deployment: readDeployment({ RADIO_CONTENT_SERVER: 'radio.example.com' }),
  contentUpstream: upstream,
});

describe('where the station page ends after its redirects', () => {
  it('passes a page without redirects, or with redirects on its own origin', async () => {
    routes.clear();
    assert.deepEqual(await redirectRow(settings()), {
      check: 'page stays on RADIO_CONTENT_SERVER',
      ok: true,
      detail: 'no redirect',
    });
    routes.set(PAGE, [302, '/v2/index.php']);
    routes.set('/v2/index.php', [301, 'https://radio.example.com/v3/']);
    const row = await redirectRow(settings());
    assert.equal(row.ok, true, row.detail);
    assert.match(row.detail, /→ https:\/\/radio\.example\.com\/v3\/$/);
  });

  it('fails a page that moved to another origin, naming both', async () => {
    for (const target of [
      'https://www.radio.example.com/configs/index.php?s=2&id=451',
      'https://cdn.example.net/station/',
      'http://radio.example.com/configs/index.php',
    ]) {
      routes.clear();
      routes.set(PAGE, [301, '/moving']);
      routes.set('/moving', [308, target]);
      const row = await redirectRow(settings());
      assert.equal(row.ok, false, target);
      assert.match(
        row.detail,
        new RegExp(
          `ends on ${target.replace(/[.?/]/g, '\\$&')}: the origin ${new URL(target).origin.replace(/[./]/g, '\\$&')} ` +
            'is not RADIO_CONTENT_SERVER \\(https://radio\\.example\\.com\\)',
        ),
      );
    }
  });

  it('fails a page that redirects without end', async () => {
    routes.clear();
    routes.set(PAGE, [302, PAGE]);
    const row = await redirectRow(settings());
    assert.equal(row.ok, false);
    assert.match(row.detail, /more than 10 redirects/);
  });
});
