import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { PreviewServer } from './server';
import { local, NAVIGATION, open, rawRequest, request, start } from './testing';

describe('the demo station', () => {
  let preview: PreviewServer;
  before(async () => {
    preview = await start([], { testControl: true });
  });
  after(() => preview.close());

  it('serves its station page, a foreign site and the cover', async () => {
    const content = local(preview, 'content');
    const artwork = local(preview, 'artwork');
    const foreign = local(preview, 'foreign');
    const page = await request(preview, `${content}/configs/index.php?s=2&id=451`, {
      headers: NAVIGATION,
    });
    const html = page.text;
    assert.ok(html.includes('<button id="actPlay"'));
    assert.ok(html.includes('data-stream="https://content.example/live.mp3"'));
    assert.ok(html.includes(`src="${artwork}/appCover.php?s=2&amp;id=451"`));
    assert.ok(html.includes(`href="${foreign}/"`));
    const cover = await request(preview, `${artwork}/appCover.php?s=2&id=451`);
    assert.equal(cover.headers['content-type'], 'image/png');
    const other = await request(preview, `${foreign}/`, { headers: NAVIGATION });
    assert.match(other.text, /channel\.postMessage/);
    const ionicons = await request(preview, `${content}/vendor/ionicons/ionicons.esm.js`);
    assert.equal(ionicons.status, 200);
    const escape = await rawRequest(
      preview.url,
      '/vendor/ionicons/%2e%2e/%2e%2e/package.json',
      new URL(content).host,
    );
    assert.equal(escape, 404);
  });

  it('streams MP3 in real time, endlessly, until the stream is killed', async () => {
    const live = `${local(preview, 'content')}/live.mp3`;
    const response = await open(preview, live);
    assert.equal(response.headers['content-type'], 'audio/mpeg');
    const reader = response[Symbol.asyncIterator]() as AsyncIterator<Buffer>;
    const startedAt = Date.now();
    let bytes = 0;
    // The burst (about 2 s of audio at 96 kbit/s), then the live pace.
    while (Date.now() - startedAt < 1500) {
      const { value } = await reader.next();
      bytes += value?.length ?? 0;
      if (bytes === value?.length) assert.equal(value?.[0], 0xff, 'starts on an MP3 frame');
    }
    const seconds = (Date.now() - startedAt) / 1000;
    const expected = 12_000 * (2 + seconds);
    assert.ok(Math.abs(bytes - expected) < 12_000, `${bytes} bytes in ${seconds} s`);

    const killed = await fetch(`${preview.url}/__test/stream/kill`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    assert.deepEqual(await killed.json(), { up: false });
    await assert.rejects(async () => {
      for (;;) if ((await reader.next()).done) throw new Error('ended');
    });
    assert.equal((await request(preview, live)).status, 404);
    preview.control.stream.restore();
    const again = await open(preview, live);
    assert.equal(again.statusCode, 200);
    again.destroy();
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

  it("tells the panel the offline switch's state on the event stream, whoever sets it", async () => {
    const events = await fetch(`${preview.url}/__preview/events`);
    const reader = events.body!.getReader();
    const next = async () => new TextDecoder().decode((await reader.read()).value);
    assert.match(await next(), /^: listening\n\nevent: offline\ndata: \{"offline":false\}\n\n$/);
    const set = (offline: boolean) =>
      fetch(`${preview.url}/__preview/offline`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ offline }),
      });
    assert.equal((await set(true)).status, 200);
    assert.equal(await next(), 'event: offline\ndata: {"offline":true}\n\n');
    preview.control.setUnresolvable('content.example', false);
    assert.equal(await next(), 'event: offline\ndata: {"offline":false}\n\n');
    await reader.cancel();
  });

  it('makes a host unresolvable and back, through the test control', async () => {
    preview.control.setUnresolvable('content.example', true);
    const page = `${local(preview, 'content')}/configs/index.php`;
    const failed = await request(preview, page, { headers: NAVIGATION });
    assert.match(failed.text, /net::ERR_NAME_NOT_RESOLVED/);
    preview.control.setUnresolvable('content.example', false);
    assert.equal((await request(preview, page, { headers: NAVIGATION })).status, 200);
  });
});
