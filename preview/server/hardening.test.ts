import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import type { IncomingMessage, ServerResponse } from 'node:http';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { createEventStream, EVENT_BACKLOG_BYTES } from '../panel/events';
import { createPushHub, PUSH_HISTORY_BYTES } from '../panel/push';
import { RingBuffer } from '../panel/ring';
import type { PreviewServer } from './server';
import { createLiveStream } from '../demo/stream';
import { local, rawRequest, request, start } from './testing';

describe('the preview server, as a browser can reach it', () => {
  let preview: PreviewServer;
  let port: string;
  before(async () => {
    preview = await start([], { testControl: true });
    port = new URL(preview.url).port;
  });
  after(() => preview.close());

  it('answers its own names only (no DNS rebinding)', async () => {
    const cases: [host: string, path: string, status: number][] = [
      [`127.0.0.1:${port}`, '/__test/state', 200],
      [`localhost:${port}`, '/push', 200],
      [`[::1]:${port}`, '/push', 200],
      [`rebound.example:${port}`, '/__test/state', 421],
      [`rebound.example:${port}`, '/push', 421],
      [`localhost:1`, '/push', 421],
      ['127.0.0.1', '/push', 421],
      [`content-example.localhost:${port}`, '/configs/index.php', 200],
      [`elsewhere.localhost:${port}`, '/', 421],
    ];
    for (const [host, path, status] of cases) {
      assert.equal(await rawRequest(preview.url, path, host), status, `${host} ${path}`);
    }
  });

  it('answers 400 for a bad percent-escape and 413 for a body over its limit', async () => {
    assert.equal(await rawRequest(preview.url, '/push/%E0%A4%A/open'), 400);
    assert.equal(await rawRequest(preview.url, '/__preview/%zz'), 400);
    assert.equal(
      await rawRequest(preview.url, '/x%', new URL(local(preview, 'content')).host),
      400,
    );
    const big = JSON.stringify({ data: { text: 'x'.repeat(70_000) } });
    const cases: [route: string, body: string][] = [
      ['/push', big],
      ['/__test/unresolvable', JSON.stringify({ host: 'x'.repeat(5000) })],
      ['/__preview/offline', big],
    ];
    for (const [route, body] of cases) {
      const answer = await request(preview, preview.url + route, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      assert.equal(answer.status, 413, route);
    }
  });

  it('closes a connection that sends no request', async () => {
    const quick = await start([], { limits: { firstRequestMs: 200 } });
    try {
      const socket = net.connect(Number(new URL(quick.url).port), '127.0.0.1');
      const startedAt = Date.now();
      await new Promise((resolve) => socket.on('close', resolve));
      assert.ok(Date.now() - startedAt < 5000);
    } finally {
      await quick.close();
    }
  });

  it('takes no more connections than its limit: the longest idle gives way, a busy one not', async () => {
    const cases: [first: 'idle' | 'busy', third: string][] = [
      ['idle', 'served'],
      ['busy', 'closed'],
    ];
    for (const [first, expected] of cases) {
      const small = await start([], { limits: { maxConnections: 2, events: 2, ownReserve: 0 } });
      const port = Number(new URL(small.url).port);
      const head = `GET /__preview/events HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`;
      const connect = () => net.connect(port, '127.0.0.1').on('error', () => {});
      const sockets = [connect(), connect()];
      try {
        if (first === 'busy') {
          // Two event-stream listeners, answered and listening.
          await Promise.all(
            sockets.slice(0, 2).map((socket) => {
              socket.write(head);
              return new Promise((resolve) => socket.once('data', resolve));
            }),
          );
        } else {
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        sockets.push(connect());
        const third = await new Promise<string>((resolve) => {
          sockets[2]!.on('close', () => resolve('closed'));
          sockets[2]!.on('data', () => resolve('served'));
          sockets[2]!.write(`GET /push HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
        });
        assert.equal(third, expected, first);
        if (first === 'idle') assert.equal(sockets[0]!.destroyed || sockets[1]!.destroyed, true);
      } finally {
        for (const socket of sockets) socket.destroy();
        await small.close();
      }
    }
  });
});

describe('the bounded lists', () => {
  it('keep the newest entries within their byte budget', () => {
    const ring = new RingBuffer<{ n: number; text: string }>(100);
    // 37 bytes each.
    for (let n = 0; n < 10; n++) ring.push({ n, text: 'x'.repeat(20) });
    assert.ok(ring.size <= 100);
    assert.deepEqual(
      ring.items.map((item) => item.n),
      [8, 9],
    );
    ring.push({ n: 10, text: 'y'.repeat(500) });
    assert.deepEqual(
      ring.items.map((item) => item.n),
      [10],
    );
  });

  it('hold the push history', () => {
    const hub = createPushHub();
    try {
      const text = 'x'.repeat(30_000);
      for (let i = 0; i < 20; i++) hub.send({ data: { text } });
      const bytes = Buffer.byteLength(JSON.stringify(hub.sent));
      assert.ok(bytes <= PUSH_HISTORY_BYTES, `${bytes} bytes`);
      assert.equal(hub.sent.at(-1)!.messageId, 'preview-20');
    } finally {
      hub.close();
    }
  });
});

describe('an event-stream client', () => {
  it('that falls behind is dropped; one that reads goes on', () => {
    const lines: string[] = [];
    const events = createEventStream((line) => lines.push(line));
    const hub = createPushHub(events);
    const client = (backlog: number) => {
      const res = {
        writableLength: backlog,
        destroyed: false,
        frames: [] as string[],
        writeHead: () => res,
        write: (frame: string) => res.frames.push(frame) > 0,
        on: () => res,
        once: () => res,
        end: () => {},
        destroy: () => {
          res.destroyed = true;
        },
      };
      events.listen(res as unknown as ServerResponse);
      return res;
    };
    try {
      const slow = client(EVENT_BACKLOG_BYTES + 1);
      const reading = client(0);
      const { delivered } = hub.send({ data: { a: '1' } });
      assert.equal(delivered, 1);
      assert.equal(slow.destroyed, true);
      assert.equal(reading.frames.filter((f) => f.startsWith('event: push')).length, 1);
      assert.match(lines.join('\n'), /fell behind/);
    } finally {
      hub.close();
    }
  });
});

describe('stream listeners that never read', () => {
  it('leave a few connections for the preview own pages', async () => {
    const small = await start([], { limits: { maxConnections: 16 } });
    const port = Number(new URL(small.url).port);
    const host = new URL(local(small, 'content')).host;
    const sockets: net.Socket[] = [];
    try {
      for (let i = 0; i < 20; i++) {
        const socket = net.connect(port, '127.0.0.1').on('error', () => {});
        socket.write(`GET /live.mp3 HTTP/1.1\r\nHost: ${host}\r\n\r\n`);
        // Never read: the socket stays paused.
        socket.pause();
        sockets.push(socket);
      }
      await new Promise((resolve) => setTimeout(resolve, 300));
      for (const route of ['/push', '/__preview/offline']) {
        const answer = await request(small, small.url + route);
        assert.equal(answer.status, 200, route);
      }
    } finally {
      for (const socket of sockets) socket.destroy();
      await small.close();
    }
  });

  it('are dropped once they have taken nothing for a while', async () => {
    const lines: string[] = [];
    const stream = await createLiveStream('Demo', { stalledMs: 150, log: (l) => lines.push(l) });
    // Where the kernel's queues cannot be read (no port to look up), Node's own buffer
    // tells: everything written is still in it.
    const socket = { bytesWritten: 0, writableLength: 0, localPort: undefined };
    const res = Object.assign(new EventEmitter(), {
      socket,
      writableNeedDrain: false,
      destroyed: false,
      writeHead: () => res,
      write: (chunk: Buffer) => {
        socket.bytesWritten += chunk.length;
        socket.writableLength += chunk.length;
        res.writableNeedDrain = true;
        return false;
      },
      end: () => {},
      destroy: () => {
        res.destroyed = true;
        res.emit('close');
      },
    });
    const req = Object.assign(new EventEmitter(), { method: 'GET' });
    try {
      stream.serve(req as unknown as IncomingMessage, res as unknown as ServerResponse);
      assert.equal(stream.listeners, 1);
      await new Promise((resolve) => setTimeout(resolve, 600));
      assert.equal(res.destroyed, true);
      assert.equal(stream.listeners, 0);
      assert.match(lines.join('\n'), /took nothing for 150 ms/);
    } finally {
      stream.close();
    }
  });
});
