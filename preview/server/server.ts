import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, LookupFunction } from 'node:net';

import { WEB_VIEW_USER_AGENT } from '../../src/previewProtocol/previewProtocol';
import { admitUpload, guardConnections, serverOptions } from '../connections/connections';
import { serveApp, serveFile, SHELL_DIR } from './files';
import type { HostSettings, VirtualHost } from './hosts';
import { BodyTooLarge, send } from '../http/http';
import { connectionLimits, type ConnectionLimits } from '../connections/limits';
import { offlineEvent } from '../panel/offline';
import { servePanel } from '../panel/panelRoutes';
import { serveTickets } from '../page/pageTickets';
import { serveRedirectLog } from '../page/redirectLog';
import type { PushHub } from '../panel/push';
import { servePush } from '../panel/pushRoutes';
import { createState, type PreviewState } from './state';
import { createControl, serveTestControl, type PreviewControl } from '../testControl/testControl';
import { serveVirtual } from './virtual';

/**
 * The browser preview's server, on loopback. On its own origin it serves the app's web
 * build with the preview's frame around it, the push simulator and the panel's routes; on
 * a `*.localhost` name of the same port, each host that the app's web view or player
 * reaches (see `hosts.ts`). A request for a host goes to that host only: the demo's own
 * pages, or the configured upstream server. Nothing else is ever forwarded, and a request
 * for any other `Host` (a rebound DNS name, say) gets 421.
 */

export { virtualHosts, type VirtualHost } from './hosts';
export type { RequestRecord } from '../testControl/testControl';
export type { PreviewControl } from '../testControl/testControl';

/** The user agent of the app's web view, for a request that the app did not tag. */
export const APP_USER_AGENT = WEB_VIEW_USER_AGENT;

export interface PreviewServer {
  /** The preview's address, e.g. http://127.0.0.1:8088 */
  url: string;
  hosts: readonly VirtualHost[];
  push: PushHub;
  control: PreviewControl;
  close(): Promise<void>;
}

export interface PreviewServerOptions {
  settings: HostSettings;
  /** The app's web build (`expo export --platform web`). */
  webRoot: string;
  /** Opens `/__test/` on loopback, for the end-to-end tests. */
  testControl?: boolean;
  /** Host name lookup for upstream requests. */
  lookup?: LookupFunction;
  log?: (line: string) => void;
  /** Connection limits (see `limits.ts`), for tests; the defaults suit a browser. */
  limits?: Partial<ConnectionLimits>;
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

export async function startPreviewServer(options: PreviewServerOptions): Promise<PreviewServer> {
  const { settings } = options;
  const limits = connectionLimits(options.limits);
  const server = http.createServer(serverOptions(limits));
  guardConnections(server, limits);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  let state: PreviewState;
  try {
    state = await createState({
      ...options,
      port: address.port,
      limits,
    });
  } catch (error) {
    server.close();
    throw error;
  }
  const control = createControl(state);
  const testControl = options.testControl === true;
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if (!admitUpload(state.pools.uploads, req, res)) return;
    dispatch(state, control, testControl, req, res).catch((error: unknown) => {
      if (error instanceof BodyTooLarge && !res.headersSent) {
        send(res, 413, `${error.message}\n`, 'text/plain', { connection: 'close' });
        return;
      }
      if (req.socket.destroyed && !res.headersSent) {
        // The client went, or its request ran out of time (Node answered 408).
        state.log(`${req.method} ${req.url} ended before its request was in`);
        return;
      }
      state.log(`Preview server error on ${req.method} ${req.url}: ${(error as Error).stack}`);
      if (!res.headersSent) send(res, 500, 'Preview server error\n', 'text/plain');
      else res.destroy();
    });
  });

  return {
    url: `http://${state.own[0]}`,
    hosts: state.hosts,
    push: state.push,
    control,
    close: () =>
      new Promise<void>((resolve) => {
        state.stream.close();
        state.events.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

async function dispatch(
  state: PreviewState,
  control: PreviewControl,
  testControl: boolean,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const raw = req.url ?? '/';
  if (!raw.startsWith('/')) {
    // An absolute address: somebody is using the preview as a proxy. It is not one.
    send(res, 400, 'Not a proxy\n', 'text/plain');
    return;
  }
  const pathname = raw.replace(/[?#].*$/, '');
  try {
    decodeURIComponent(pathname);
  } catch {
    send(res, 400, 'Bad percent-escape in the path\n', 'text/plain');
    return;
  }
  // Node keeps the first of two `Host` headers; which one a proxy in front would take is
  // anybody's guess, so a request with more than one is refused.
  if (hostCount(req) > 1) {
    send(res, 400, 'More than one Host header\n', 'text/plain', { connection: 'close' });
    return;
  }
  const host = String(req.headers.host ?? '').toLowerCase();
  const vhost = state.hosts.find((h) => h.localHost === host);
  if (vhost) {
    await serveVirtual(state, vhost, raw, req, res);
    return;
  }
  if (!state.own.includes(host)) {
    send(res, 421, `This server does not answer for ${JSON.stringify(host)}\n`, 'text/plain');
    return;
  }
  if (pathname === '/__preview/events') {
    // The panel's state first, then every change of it and every push.
    if (!state.events.listen(res, [offlineEvent(state)])) {
      send(res, 503, 'Too many listeners\n', 'text/plain', { connection: 'close' });
    }
    return;
  }
  if (await servePanel(state, req, res, pathname)) return;
  if (await serveTickets(state, req, res, pathname)) return;
  if (serveRedirectLog(state, req, res, pathname)) return;
  if (pathname.startsWith('/__preview/')) {
    await serveFile(SHELL_DIR, pathname.slice('/__preview/'.length), res);
    return;
  }
  if (pathname === '/push' || pathname.startsWith('/push/')) {
    await servePush(state.push, req, res, pathname);
    return;
  }
  if (pathname.startsWith('/__test/')) {
    if (!testControl || !LOOPBACK.test(req.socket.remoteAddress ?? '')) {
      send(res, 404, 'Not found\n', 'text/plain');
      return;
    }
    await serveTestControl(state, control, req, res, pathname);
    return;
  }
  await serveApp(state, pathname, res, host, raw.slice(pathname.length));
}

/** How many `Host` headers a request came with. */
function hostCount(req: IncomingMessage): number {
  let count = 0;
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    if (req.rawHeaders[i]!.toLowerCase() === 'host') count++;
  }
  return count;
}
