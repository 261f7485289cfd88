import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';

import { App } from '../app';
import { harness, postJson } from '../harness';

/**
 * `count` connections of other clients for `path` on `host`, each reading its answer's
 * first bytes and then nothing; with the status of each answer.
 */
async function crowd(path: string, host: string, count: number) {
  const port = Number(new URL(harness().server.url).port);
  const sockets = Array.from({ length: count }, () => {
    const socket = net.connect(port, '127.0.0.1').on('error', () => {});
    socket.write(`GET ${path} HTTP/1.1\r\nHost: ${host}\r\n\r\n`);
    return socket;
  });
  const statuses = await Promise.all(
    sockets.map(
      (socket) =>
        new Promise<number>((resolve) => {
          socket.once('data', (chunk: Buffer) => {
            socket.pause();
            resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(chunk.toString('latin1'))?.[1] ?? 0));
          });
          socket.once('close', () => resolve(0));
        }),
    ),
  );
  return { sockets, statuses };
}

describe('a preview crowded by other clients', () => {
  it("still plays the app's stream and shows its pushes", async () => {
    const { server } = harness();
    const own = new URL(server.url).host;
    const content = new URL(server.hosts.find((h) => h.id === 'content')!.local).host;
    // More than the places that others may take of the stream's and the events' pools.
    const streams = await crowd('/live.mp3', content, 44);
    const events = await crowd('/__preview/events', own, 28);
    try {
      for (const { statuses } of [streams, events]) assert.ok(statuses.includes(503));
      const app = await App.open();
      try {
        await app.waitForLine(/^TOKEN >>> /);
        await postJson('/push', { notification: { title: 'Na fila', body: 'Ainda aqui' } });
        await app.page.locator('.banner').waitFor();
        await app.station.locator('#actPlay').click();
        await app.until(async () => (await app.playIcons()).join() === 'stop,stop', 'stop icons');
      } finally {
        await app.close();
      }
    } finally {
      for (const socket of [...streams.sockets, ...events.sockets]) socket.destroy();
    }
  });
});
