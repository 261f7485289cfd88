import type { IncomingMessage, ServerResponse } from 'node:http';

import { readJsonObject, sendJson } from './http';
import type { LiveStream } from './stream';
import type { PreviewState, RequestRecord } from './state';

export interface PreviewControl {
  /** Makes host-name lookups of a virtual host fail (as with no network), or work again. */
  setUnresolvable(host: string, unresolvable: boolean): void;
  /** The demo's live stream: `kill`, `restore`, `cut`. */
  readonly stream: LiveStream;
  /** Every request that reached a virtual host, oldest first. */
  readonly requests: readonly RequestRecord[];
  clearRequests(): void;
}

export function createControl(state: PreviewState): PreviewControl {
  return {
    setUnresolvable(host, on) {
      if (on) state.unresolvable.add(host.toLowerCase());
      else state.unresolvable.delete(host.toLowerCase());
    },
    stream: state.stream,
    requests: state.requests.items,
    clearRequests: () => state.requests.clear(),
  };
}

/**
 * The test control, on loopback only and when asked for:
 *   POST /__test/unresolvable {"host", "unresolvable": true|false}
 *   POST /__test/stream/kill | /__test/stream/restore | /__test/stream/cut
 *   GET /__test/state, GET /__test/requests, DELETE /__test/requests
 */
export async function serveTestControl(
  state: PreviewState,
  control: PreviewControl,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<void> {
  const { stream, unresolvable, requests } = state;
  const route = `${req.method} ${pathname}`;
  const body = async () => (req.method === 'POST' ? ((await readJsonObject(req, 4096)) ?? {}) : {});
  switch (route) {
    case 'POST /__test/unresolvable': {
      const { host, unresolvable: on } = await body();
      if (typeof host !== 'string') return sendJson(res, 400, { error: 'Give a "host"' });
      control.setUnresolvable(host, on !== false);
      return sendJson(res, 200, { unresolvable: [...unresolvable] });
    }
    case 'POST /__test/stream/kill':
      stream.kill();
      return sendJson(res, 200, { up: stream.up });
    case 'POST /__test/stream/restore':
      stream.restore();
      return sendJson(res, 200, { up: stream.up });
    case 'POST /__test/stream/cut':
      stream.cut();
      return sendJson(res, 200, { up: stream.up });
    case 'GET /__test/state':
      return sendJson(res, 200, {
        unresolvable: [...unresolvable],
        stream: { up: stream.up, listeners: stream.listeners },
      });
    case 'GET /__test/requests':
      return sendJson(res, 200, { requests: requests.items });
    case 'DELETE /__test/requests':
      control.clearRequests();
      return sendJson(res, 200, { requests: requests.items });
  }
  sendJson(res, 404, { error: `No test control ${route}` });
}
