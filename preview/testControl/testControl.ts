import type { IncomingMessage, ServerResponse } from 'node:http';

import { readJsonObject, sendJson } from '../http/http';
import { hostNames, setUnresolvable, type OfflineState } from '../panel/offline';
import type { LiveStream } from '../demo/stream';
import type { RingBuffer } from '../panel/ring';

export interface RequestRecord {
  host: string;
  method: string;
  path: string;
  userAgent: string | undefined;
  navigation: boolean;
  /** The browser's `Sec-Fetch-Site`: how the request's page stands to the host. */
  site?: string;
}

/** A page of a test on the demo's station page host. */
export interface TestPage {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** The part of the server's state that the test control reads and writes. */
export interface ControlState extends OfflineState {
  readonly stream: LiveStream;
  readonly requests: RingBuffer<RequestRecord>;
  readonly testPages: Map<string, TestPage>;
  /** The app's origins, e.g. `http://127.0.0.1:8088`. */
  readonly appOrigins: readonly string[];
}

export interface PreviewControl {
  /**
   * Makes host-name lookups of a virtual host fail (as with no network), or work again;
   * false for a name that is not one of the virtual hosts.
   */
  setUnresolvable(host: string, unresolvable: boolean): boolean;
  /** The demo's live stream: `kill`, `restore`, `cut`. */
  readonly stream: LiveStream;
  /** Every request that reached a virtual host, oldest first. */
  readonly requests: readonly RequestRecord[];
  clearRequests(): void;
  /**
   * Serves `page` at `pathAndQuery` of the station page host, as its server would (or
   * stops, without one); for the end-to-end tests, in the same process only.
   */
  setPage(pathAndQuery: string, page: TestPage | undefined): void;
}

export function createControl(state: ControlState): PreviewControl {
  return {
    setUnresolvable: (host, on) => setUnresolvable(state, host, on),
    stream: state.stream,
    requests: state.requests.items,
    clearRequests: () => state.requests.clear(),
    setPage: (pathAndQuery, page) => {
      if (page) state.testPages.set(pathAndQuery, page);
      else state.testPages.delete(pathAndQuery);
    },
  };
}

/**
 * A request of the preview's own origins or of no page at all (a test, a `curl`): a
 * browser tells a page's request of another site by its `Origin` and `Sec-Fetch-Site`.
 */
function sameOrigin(state: ControlState, req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  const site = req.headers['sec-fetch-site'];
  if (origin !== undefined && !state.appOrigins.includes(origin)) return false;
  return site === undefined || site === 'same-origin' || site === 'none';
}

/**
 * The test control, on loopback only and when asked for; same-origin requests only, and
 * JSON bodies only (which no other site's page can send without CORS):
 *   POST /__test/unresolvable {"host", "unresolvable": true|false}   a virtual host's name
 *   POST /__test/stream/kill | /__test/stream/restore | /__test/stream/cut   (body {})
 *   GET /__test/state, GET /__test/requests, DELETE /__test/requests
 */
export async function serveTestControl(
  state: ControlState,
  control: PreviewControl,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<void> {
  const { stream, unresolvable, requests } = state;
  const route = `${req.method} ${pathname}`;
  if (!sameOrigin(state, req)) {
    return sendJson(res, 403, { error: 'The test control takes requests of its own origin only' });
  }
  let body: Record<string, unknown> = {};
  if (req.method === 'POST') {
    if (!String(req.headers['content-type'] ?? '').startsWith('application/json')) {
      return sendJson(res, 415, { error: 'Send application/json' });
    }
    const read = await readJsonObject(req, 4096);
    if (!read) return sendJson(res, 400, { error: 'The body is not a JSON object' });
    body = read;
  }
  switch (route) {
    case 'POST /__test/unresolvable': {
      const { host, unresolvable: on } = body;
      if (typeof host !== 'string' || !control.setUnresolvable(host, on !== false)) {
        return sendJson(res, 400, {
          error: 'Give a "host" of the preview',
          hosts: hostNames(state),
        });
      }
      return sendJson(res, 200, { host: host.toLowerCase(), unresolvable: on !== false });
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
