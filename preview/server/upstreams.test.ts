/*
 * Puts the preview before a loopback upstream that never finishes its answer, and checks that a
 * page load still ends, as a 502 with the web view's timeout error.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { local, NAVIGATION, request, start, trickling } from './testing';

/** An upstream that sends a byte at a time is held to its deadlines. */
describe('an upstream that trickles', () => {
  // The first head has no blank line, so its headers never end and `upstreamHeadersMs` applies;
  // the second stalls in its body, where `upstreamBodyMs` cuts `readWithin`.
  const cases: [what: string, head: string][] = [
    ['its headers', 'HTTP/1.1 200 OK\r\nX-Slow: '],
    ['a page', 'HTTP/1.1 200 OK\r\nContent-Type: text/html\r\nConnection: close\r\n\r\n<html>'],
  ];
  for (const [what, head] of cases) {
    it(`(${what}) is answered as the web view's timeout`, async () => {
      const upstream = await trickling(head);
      const preview = await start(['--content-upstream', upstream.origin], {
        limits: { upstreamHeadersMs: 400, upstreamBodyMs: 400 },
      });
      try {
        const startedAt = Date.now();
        // Without the race a hang would stall the test; `page` is undefined after 3 s instead.
        const page = await Promise.race([
          request(preview, `${local(preview, 'content')}/configs/index.php`, {
            headers: NAVIGATION,
          }),
          new Promise<undefined>((resolve) => setTimeout(resolve, 3000)),
        ]);
        assert.ok(page, 'no answer after 3 s');
        assert.equal(page.status, 502);
        assert.equal(page.headers['x-radio-net-error'], '-8 net::ERR_TIMED_OUT');
        assert.ok(Date.now() - startedAt < 2000);
      } finally {
        await preview.close();
        upstream.close();
      }
    });
  }
});
