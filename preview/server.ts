import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, LookupFunction } from 'node:net';

import { WEB_VIEW_COOKIE, WEB_VIEW_USER_AGENT } from '../src/platform/previewProtocol';
import { serveApp, serveFile, SHELL_DIR } from './files';
import { hostOfPath, type HostSettings, type VirtualHost } from './hosts';
import { isNavigation, send } from './http';
import type { PushHub } from './push';
import { servePush } from './pushRoutes';
import { createState, type PreviewState } from './state';
import { createControl, serveTestControl, type PreviewControl } from './testControl';
import { serveVirtual } from './virtual';

/**
 * The browser preview's server. On one origin it serves the app's web build with the
 * preview's frame around it, and every host that the app's web view or player reaches,
 * each under a path prefix of its own (see `hosts.ts`). A request under a prefix goes to
 * that host only: the demo's own pages, or the configured upstream server. Nothing else
 * is ever forwarded.
 */

export { virtualHosts, type VirtualHost } from './hosts';
export type { RequestRecord } from './state';
export type { PreviewControl } from './testControl';

/** The user agent of the app's web view, for a request that the app did not tag. */
export const APP_USER_AGENT = WEB_VIEW_USER_AGENT;
export { WEB_VIEW_COOKIE };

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
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

export async function startPreviewServer(options: PreviewServerOptions): Promise<PreviewServer> {
  const state = await createState(options);
  const control = createControl(state);
  const { settings, push, stream } = state;

  const server = http.createServer((req, res) => {
    dispatch(state, control, options.testControl === true, req, res).catch((error: unknown) => {
      state.log(`Preview server error on ${req.method} ${req.url}: ${(error as Error).stack}`);
      if (!res.headersSent) send(res, 500, 'Preview server error\n', 'text/plain');
      else res.destroy();
    });
  });
  // Live streams and event streams stay open for as long as their listener.
  server.requestTimeout = 0;
  server.headersTimeout = 30_000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;

  return {
    url: `http://${shownHost === '0.0.0.0' || shownHost === '[::]' ? '127.0.0.1' : shownHost}:${address.port}`,
    hosts: state.hosts,
    push,
    control,
    close: () =>
      new Promise<void>((resolve) => {
        stream.close();
        push.close();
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
  const vhost = hostOfPath(state.hosts, pathname);
  if (vhost) {
    const rest = raw.slice(vhost.prefix.length);
    if (rest === '' || rest.startsWith('?')) {
      res.writeHead(301, { location: `${vhost.prefix}/${rest}` });
      res.end();
      return;
    }
    await serveVirtual(state, vhost, rest, req, res);
    return;
  }
  if (pathname === '/__preview/events') {
    state.push.listen(res);
    return;
  }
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
  // A page's own root-relative reference ("/img/x.png") resolves to the preview's root:
  // it belongs to the host of the page that asked for it.
  const from = refererHost(state.hosts, req);
  if (from) {
    if (isNavigation(req)) {
      res.writeHead(302, { location: from.prefix + raw });
      res.end();
    } else {
      await serveVirtual(state, from, raw, req, res);
    }
    return;
  }
  await serveApp(state, pathname, res);
}

function refererHost(hosts: readonly VirtualHost[], req: IncomingMessage): VirtualHost | undefined {
  const referer = req.headers.referer;
  if (!referer) return undefined;
  let from: URL;
  try {
    from = new URL(referer);
  } catch {
    return undefined;
  }
  if (from.host !== req.headers.host) return undefined;
  return hostOfPath(hosts, from.pathname);
}
