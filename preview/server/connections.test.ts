import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import net from 'node:net';
import { describe, it } from 'node:test';

import type { PreviewServer } from './server';
import { local, open, request, start, trickling } from './testing';

/**
 * The server's pools and deadlines under many clients at once, on loopback, with small
 * limits so that each case takes a second or two.
 */

/** A raw connection to the preview, for `host`, that writes `head` and then says nothing. */
function connect(preview: PreviewServer, head: string): net.Socket {
  const socket = net.connect(Number(new URL(preview.url).port), '127.0.0.1');
  socket.on('error', () => {});
  socket.write(head);
  return socket;
}

/** The status of the answer on `socket`, then the socket paused: it reads no more. */
function statusThenSilence(socket: net.Socket): Promise<number> {
  return new Promise((resolve) => {
    socket.once('data', (chunk: Buffer) => {
      socket.pause();
      resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(chunk.toString('latin1'))?.[1] ?? 0));
    });
    socket.once('close', () => resolve(0));
  });
}

/** Resolves with how long `socket` took to close, or undefined if it is still open after `ms`. */
function closedWithin(socket: net.Socket, ms: number): Promise<number | undefined> {
  const startedAt = Date.now();
  return new Promise((resolve) => {
    if (socket.destroyed) resolve(0);
    const timer = setTimeout(() => resolve(undefined), ms);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(Date.now() - startedAt);
    });
  });
}

/**
 * Whether the server has ended a connection that its client did not read: the client reads
 * again, and the end comes once it has what the kernel held (a paused socket sees no end).
 */
async function endedWhileSilent(socket: net.Socket, afterMs: number): Promise<boolean> {
  await new Promise((resolve) => setTimeout(resolve, afterMs));
  socket.resume();
  return (await closedWithin(socket, 500)) !== undefined;
}

const get = (path: string, host: string, headers = '') =>
  `GET ${path} HTTP/1.1\r\nHost: ${host}\r\n${headers}\r\n`;

async function withPreview(
  options: Parameters<typeof start>[1],
  run: (preview: PreviewServer) => Promise<void>,
  argv: string[] = [],
): Promise<void> {
  const preview = await start(argv, options);
  try {
    await run(preview);
  } finally {
    await preview.close();
  }
}

/** An upstream's endless stream at about 96 kbps. */
const endless = () =>
  trickling(
    'HTTP/1.1 200 OK\r\nContent-Type: audio/mpeg\r\nConnection: close\r\n\r\n',
    'x'.repeat(1200),
  );

// The kernel's queues of a connection are read from Linux's tables.
const kernelQueues = existsSync('/proc/net/tcp');

describe('a stream listener', { skip: !kernelQueues && 'no /proc/net/tcp here' }, () => {
  it('that reads nothing is dropped, however much the kernel would still take', () =>
    withPreview({ limits: { stalledMs: 300 } }, async (preview) => {
      const host = new URL(local(preview, 'content')).host;
      const silent = connect(preview, get('/live.mp3', host));
      silent.pause();
      // The stream's first seconds fit many times over in the kernel's buffers.
      assert.equal(await endedWhileSilent(silent, 1500), true, 'still connected');
      assert.equal(preview.control.stream.listeners, 0);
    }));

  it('of an upstream stream that reads nothing is dropped too', async () => {
    const upstream = await endless();
    try {
      await withPreview(
        { limits: { stalledMs: 300 } },
        async (preview) => {
          const silent = connect(preview, get('/live', new URL(local(preview, 'content')).host));
          silent.pause();
          assert.equal(await endedWhileSilent(silent, 1500), true, 'still connected');
        },
        ['--content-upstream', upstream.origin],
      );
    } finally {
      upstream.close();
    }
  });

  it('that reads goes on, and so does an event-stream client that reads', () =>
    withPreview({ limits: { stalledMs: 300 } }, async (preview) => {
      const host = new URL(local(preview, 'content')).host;
      const listener = connect(preview, get('/live.mp3', host));
      let bytes = 0;
      listener.on('data', (chunk: Buffer) => (bytes += chunk.length));
      const events = connect(preview, get('/__preview/events', new URL(preview.url).host));
      events.resume();
      const silentEvents = connect(preview, get('/__preview/events', new URL(preview.url).host));
      silentEvents.pause();
      assert.equal(
        await endedWhileSilent(silentEvents, 1500),
        true,
        'the silent event-stream client stayed',
      );
      assert.equal(listener.destroyed, false, 'the reading listener was cut');
      assert.equal(events.destroyed, false);
      // The burst (2 s at 96 kbps) and then the programme in real time.
      assert.ok(bytes > 30_000, `${bytes} bytes`);
      listener.destroy();
      events.destroy();
    }));
});

describe('each kind of connection in a pool of its own', () => {
  it('event-stream listeners never take the places of the app stream', () =>
    withPreview(
      { limits: { maxConnections: 24, events: 4, streams: 4, ownReserve: 2, stalledMs: 60_000 } },
      async (preview) => {
        const own = new URL(preview.url).host;
        const listeners = Array.from({ length: 20 }, () =>
          connect(preview, get('/__preview/events', own)),
        );
        const statuses = await Promise.all(listeners.map(statusThenSilence));
        assert.deepEqual(
          [statuses.filter((s) => s === 200).length, statuses.filter((s) => s === 503).length],
          [2, 18],
        );
        // The app's own page: its player's stream, and the panel's event stream.
        const referer = { referer: `${preview.url}/` };
        const stream = await open(preview, `${local(preview, 'content')}/live.mp3`, {
          headers: referer,
        });
        const panel = await open(preview, `${preview.url}/__preview/events`, { headers: referer });
        const other = await open(preview, `${local(preview, 'content')}/live.mp3`);
        assert.deepEqual([stream.statusCode, panel.statusCode, other.statusCode], [200, 200, 200]);
        for (const answer of [stream, panel, other]) answer.destroy();
        for (const socket of listeners) socket.destroy();
      },
    ));

  it('idle connections give way to a page load', () =>
    withPreview({ limits: { maxConnections: 16, firstRequestMs: 60_000 } }, async (preview) => {
      const idle = Array.from({ length: 20 }, () => connect(preview, ''));
      await new Promise((resolve) => setTimeout(resolve, 200));
      const startedAt = Date.now();
      const answer = await request(preview, `${preview.url}/push`);
      assert.equal(answer.status, 200);
      assert.ok(Date.now() - startedAt < 1000);
      assert.ok(idle.filter((s) => !s.destroyed).length <= 15);
      for (const socket of idle) socket.destroy();
    }));

  it('slow request bodies run out of time, and wait in a pool of their own', () =>
    withPreview(
      { limits: { requestMs: 400, headersMs: 400, uploads: 3, ownReserve: 1 } },
      async (preview) => {
        const own = new URL(preview.url).host;
        const post =
          `POST /push HTTP/1.1\r\nHost: ${own}\r\nContent-Type: application/json\r\n` +
          'Content-Length: 1000\r\n\r\n{"data":';
        const slow = Array.from({ length: 6 }, () => connect(preview, post));
        const statuses = await Promise.all(slow.map(statusThenSilence));
        // Two others' places in the pool; the rest are turned away at once, and the two end
        // with Node's 408 once their time is up.
        assert.deepEqual(statuses.filter((s) => s === 503).length, 4);
        assert.deepEqual(statuses.filter((s) => s === 408).length, 2);
        const page = await request(preview, `${preview.url}/push`);
        assert.equal(page.status, 200);
      },
    ));

  it('a page of the app finds a place while uploads are under way', () =>
    withPreview({ limits: { requestMs: 60_000, uploads: 2, ownReserve: 1 } }, async (preview) => {
      const own = new URL(preview.url).host;
      const post =
        `POST /push HTTP/1.1\r\nHost: ${own}\r\nContent-Type: application/json\r\n` +
        'Content-Length: 100\r\n\r\n{';
      const slow = Array.from({ length: 8 }, () => connect(preview, post));
      await new Promise((resolve) => setTimeout(resolve, 200));
      const body = JSON.stringify({ userAgent: 'KELVORAN_RADIO_UD:Android', channels: [] });
      const answer = await request(preview, `${preview.url}/__preview/webview`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: preview.url },
        body,
      });
      assert.equal(answer.status, 200);
      for (const socket of slow) socket.destroy();
    }));
});
