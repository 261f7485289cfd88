/*
 * Drives the `/__test/` routes of a running preview over HTTP, with the test control switched on.
 * One server is shared by the tests, so state carries over: the first leaves the set of
 * unresolvable hosts empty, and the second takes out the host it puts in. A refusal is judged by
 * its status and also by reading the state back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { PreviewServer } from './server';
import { request, start } from './testing';

describe('the test control', () => {
  let preview: PreviewServer;
  before(async () => {
    preview = await start([], { testControl: true });
  });
  after(() => preview.close());

  const post = (route: string, body: string, headers: Record<string, string>) =>
    request(preview, preview.url + route, { method: 'POST', headers, body });
  const json = { 'content-type': 'application/json' };

  it("refuses another site's requests, and bodies that are not JSON", async () => {
    const body = JSON.stringify({ host: 'content.example' });
    // The third case breaks both rules and expects 403, not 415: the request's site has to be
    // judged before its content type.
    const cases: [headers: Record<string, string>, status: number][] = [
      [{ 'content-type': 'text/plain' }, 415],
      [{ ...json, origin: 'https://evil.example' }, 403],
      [{ 'content-type': 'text/plain', origin: 'https://evil.example' }, 403],
      [{ ...json, 'sec-fetch-site': 'cross-site' }, 403],
      [{ ...json, 'sec-fetch-site': 'same-site' }, 403],
    ];
    for (const [headers, status] of cases) {
      assert.equal((await post('/__test/unresolvable', body, headers)).status, status);
    }
    const state = await request(preview, preview.url + '/__test/state');
    assert.deepEqual(JSON.parse(state.text).unresolvable, []);
    const own = { ...json, origin: preview.url, 'sec-fetch-site': 'same-origin' };
    assert.equal((await post('/__test/stream/cut', '{}', own)).status, 200);
  });

  it('takes the virtual host names only, and answers without the whole set', async () => {
    // None of x0 to x49 is a virtual host, so each gets 400 and the set does not grow.
    for (let i = 0; i < 50; i++) {
      const answer = await post(
        '/__test/unresolvable',
        JSON.stringify({ host: `x${i}.example` }),
        json,
      );
      assert.equal(answer.status, 400);
    }
    // Sent in mixed case and stored in lower case, the form `serveVirtual` looks a host up by.
    const answer = await post(
      '/__test/unresolvable',
      JSON.stringify({ host: 'Artwork.Example', unresolvable: true }),
      json,
    );
    assert.deepEqual(JSON.parse(answer.text), { host: 'artwork.example', unresolvable: true });
    const state = await request(preview, preview.url + '/__test/state');
    assert.deepEqual(JSON.parse(state.text).unresolvable, ['artwork.example']);
    assert.equal(preview.control.setUnresolvable('artwork.example', false), true);
  });
});
