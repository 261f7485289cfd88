import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createLiveStream } from './stream';

/**
 * A small Icecast-like station of the tests' own, on loopback: the demo's tune at
 * `/icy.mp3`, with `titles` in turn, each for `titleSeconds`, sent in the stream to a
 * listener that asks for ICY metadata. Every other path is a 404.
 */
export interface IcyStation {
  url: string;
  /** The headers of every stream request, oldest first. */
  requests: IncomingHttpHeaders[];
  close(): Promise<void>;
}

export async function startIcyStation(
  titles: readonly string[],
  titleSeconds: number,
): Promise<IcyStation> {
  const stream = await createLiveStream('Test ICY station', { titles, titleSeconds });
  const requests: IncomingHttpHeaders[] = [];
  const server = http.createServer((req, res) => {
    if (req.url !== '/icy.mp3') {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('Not found\n');
      return;
    }
    requests.push(req.headers);
    stream.serve(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        stream.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
