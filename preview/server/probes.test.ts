import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { PreviewServer } from './server';
import { local, NAVIGATION, pageScriptOf, request, start } from './testing';

/** The status line's code of a request written as it stands. */
function rawStatus(preview: PreviewServer, head: string): Promise<number> {
  const { port } = new URL(preview.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(head));
    let text = '';
    socket.on('data', (chunk) => {
      text += chunk.toString('latin1');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(text);
      if (status) {
        socket.destroy();
        resolve(Number(status[1]));
      }
    });
    socket.on('error', reject);
  });
}

describe('the preview server against odd requests', () => {
  let preview: PreviewServer;
  before(async () => {
    preview = await start([]);
  });
  after(() => preview.close());

  it('refuses a request with two Host headers, whichever comes first', async () => {
    const own = new URL(preview.url).host;
    const content = new URL(local(preview, 'content')).host;
    for (const [first, second] of [
      [own, 'rebound.example'],
      ['rebound.example', own],
      [own, own],
      [content, own],
    ]) {
      const head = `GET / HTTP/1.1\r\nHost: ${first}\r\nHost: ${second}\r\n\r\n`;
      assert.equal(await rawStatus(preview, head), 400, `${first}, ${second}`);
    }
    assert.equal(await rawStatus(preview, `GET / HTTP/1.1\r\nHost: ${own}\r\n\r\n`), 302);
  });

  it('takes no name that every object has as a channel, and says which it refused', async () => {
    const answer = await request(preview, preview.url + '/__preview/webview', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        channels: ['stream', '__proto__', 'constructor', 'hasOwnProperty', 'tocar', '1x', 7],
      }),
    });
    assert.equal(answer.status, 200);
    assert.deepEqual(JSON.parse(answer.text), {
      channels: ['stream', 'tocar'],
      textZoom: 100,
      refused: ['__proto__', 'constructor', 'hasOwnProperty', '1x', 7],
    });
    const page = await request(
      preview,
      local(preview, 'content') + '/configs/index.php?s=2&id=451',
      {
        headers: NAVIGATION,
      },
    );
    const { script } = await pageScriptOf(preview, page.text);
    assert.doesNotMatch(script, /__proto__|"constructor"/);
  });
});
