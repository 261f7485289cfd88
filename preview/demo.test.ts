import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { PreviewServer } from './server';
import { NAVIGATION, rawRequest, start } from './testing';

describe('the demo station', () => {
  let preview: PreviewServer;
  before(async () => {
    preview = await start([], { testControl: true });
  });
  after(() => preview.close());

  it('serves its station page, a foreign site and the cover', async () => {
    const page = await fetch(`${preview.url}/__content/configs/index.php?s=2&id=451`, {
      headers: NAVIGATION,
    });
    const html = await page.text();
    assert.ok(html.includes('<button id="actPlay"'));
    assert.ok(html.includes('data-stream="https://content.example/live.mp3"'));
    assert.ok(html.includes('src="/__artwork/appCover.php?s=2&amp;id=451"'));
    assert.ok(html.includes('href="/__foreign/"'));
    const cover = await fetch(`${preview.url}/__artwork/appCover.php?s=2&id=451`);
    assert.equal(cover.headers.get('content-type'), 'image/png');
    const foreign = await fetch(`${preview.url}/__foreign/`, { headers: NAVIGATION });
    assert.match(await foreign.text(), /channel\.postMessage/);
    const ionicons = await fetch(`${preview.url}/__content/vendor/ionicons/ionicons.esm.js`);
    assert.equal(ionicons.status, 200);
    const escape = await rawRequest(
      preview.url,
      '/__content/vendor/ionicons/%2e%2e/%2e%2e/package.json',
    );
    assert.equal(escape, 404);
  });

  it('streams MP3 in real time, endlessly, until the stream is killed', async () => {
    const controller = new AbortController();
    const response = await fetch(`${preview.url}/__content/live.mp3`, {
      signal: controller.signal,
    });
    assert.equal(response.headers.get('content-type'), 'audio/mpeg');
    const reader = response.body!.getReader();
    const startedAt = Date.now();
    let bytes = 0;
    // The burst (about 2 s of audio at 96 kbit/s), then the live pace.
    while (Date.now() - startedAt < 1500) {
      const { value } = await reader.read();
      bytes += value?.length ?? 0;
      if (bytes === value?.length) assert.equal(value?.[0], 0xff, 'starts on an MP3 frame');
    }
    const seconds = (Date.now() - startedAt) / 1000;
    const expected = 12_000 * (2 + seconds);
    assert.ok(Math.abs(bytes - expected) < 12_000, `${bytes} bytes in ${seconds} s`);

    const killed = await fetch(`${preview.url}/__test/stream/kill`, { method: 'POST' });
    assert.deepEqual(await killed.json(), { up: false });
    await assert.rejects(async () => {
      for (;;) if ((await reader.read()).done) throw new Error('ended');
    });
    assert.equal((await fetch(`${preview.url}/__content/live.mp3`)).status, 404);
    preview.control.stream.restore();
    const again = await fetch(`${preview.url}/__content/live.mp3`, { signal: controller.signal });
    assert.equal(again.status, 200);
    controller.abort();
  });

  it('takes pushes and hands them to the listening apps', async () => {
    const events = await fetch(`${preview.url}/__preview/events`);
    const reader = events.body!.getReader();
    await reader.read(); // the greeting
    const post = (route: string, body: unknown, type = 'application/json') =>
      fetch(preview.url + route, {
        method: 'POST',
        headers: { 'content-type': type },
        body: JSON.stringify(body),
      });

    assert.equal((await post('/push', {}, 'text/plain')).status, 415);
    assert.equal((await post('/push', { notification: 'hi' })).status, 400);
    assert.equal((await post('/push', [1])).status, 400);
    const sent = await post('/push', { notification: { title: 'Oi' }, data: { route: '/x' } });
    assert.equal(sent.status, 202);
    const { messageId, delivered } = (await sent.json()) as {
      messageId: string;
      delivered: number;
    };
    assert.equal(delivered, 1);
    const frame = new TextDecoder().decode((await reader.read()).value);
    assert.match(frame, /^event: push\ndata: /);
    assert.deepEqual(JSON.parse(frame.replace(/^event: push\ndata: /, '')).notification, {
      title: 'Oi',
    });

    assert.equal((await post(`/push/${messageId}/open`, {})).status, 202);
    assert.match(new TextDecoder().decode((await reader.read()).value), /^event: opened\n/);
    assert.equal((await post('/push/nothing/open', {})).status, 404);
    await reader.cancel();
  });

  it('makes a host unresolvable and back, through the test control', async () => {
    preview.control.setUnresolvable('content.example', true);
    const failed = await fetch(`${preview.url}/__content/configs/index.php`, {
      headers: NAVIGATION,
    });
    assert.match(await failed.text(), /net::ERR_NAME_NOT_RESOLVED/);
    preview.control.setUnresolvable('content.example', false);
    const page = await fetch(`${preview.url}/__content/configs/index.php`, { headers: NAVIGATION });
    assert.equal(page.status, 200);
  });
});
