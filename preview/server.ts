import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, LookupFunction } from 'node:net';
import path from 'node:path';
import type { Readable } from 'node:stream';
import zlib from 'node:zlib';

import { contentType, createDemo, type DemoSite } from './demo';
import { lookupFailure, netErrorOf } from './netError';
import {
  errorPage,
  injectScript,
  pageScript,
  resourceErrorReport,
  rewriteLocation,
  rewriteReferences,
  type HostPrefix,
} from './page';
import { forward, type UpstreamRequest, type UpstreamResponse } from './proxy';
import { createPushHub, PushInputError, type PushHub } from './push';
import type { PreviewSettings } from './settings';
import { createLiveStream, type LiveStream } from './stream';

/**
 * The browser preview's server. On one origin it serves the app's web build with the
 * preview's frame around it, and every host that the app's web view or player reaches,
 * each under a path prefix of its own: the station page host at `/__content/`, the cover
 * art host at `/__artwork/` and, for the demo station, a foreign site at `/__foreign/`.
 * A request under a prefix goes to that host only: the demo's own pages, or the
 * configured upstream server. Nothing else is ever forwarded.
 */

/** The user agent of the app's web view, for a request that the app did not tag. */
export const APP_USER_AGENT = 'KELVORAN_RADIO_UD:' + 'Android';

/** Set by the preview's web view: the settings that the app gave it. */
export const WEB_VIEW_COOKIE = 'radio_webview';

export interface VirtualHost {
  id: string;
  /** Host (and port) as the app addresses it, over https. */
  host: string;
  origin: string;
  prefix: string;
  /** Served by the demo station, or else by this upstream origin. */
  demo?: DemoSite;
  upstream?: string;
  /** Pages of this host are shown in the web view and requested with its user agent. */
  webView: boolean;
}

export interface RequestRecord {
  host: string;
  method: string;
  path: string;
  userAgent: string | undefined;
  navigation: boolean;
}

export interface PreviewControl {
  /** Makes host-name lookups of a virtual host fail (as with no network), or work again. */
  setUnresolvable(host: string, unresolvable: boolean): void;
  /** The demo's live stream: `kill`, `restore`, `cut`. */
  readonly stream: LiveStream;
  /** Every request that reached a virtual host, oldest first. */
  readonly requests: readonly RequestRecord[];
  clearRequests(): void;
}

export interface PreviewServer {
  /** The preview's address, e.g. http://127.0.0.1:8088 */
  url: string;
  hosts: readonly VirtualHost[];
  push: PushHub;
  control: PreviewControl;
  close(): Promise<void>;
}

export interface PreviewServerOptions {
  settings: Pick<
    PreviewSettings,
    'deployment' | 'contentUpstream' | 'artworkUpstream' | 'host' | 'port'
  >;
  /** The app's web build (`expo export --platform web`). */
  webRoot: string;
  /** Opens `/__test/` on loopback, for the end-to-end tests. */
  testControl?: boolean;
  /** Host name lookup for upstream requests. */
  lookup?: LookupFunction;
  log?: (line: string) => void;
}

const FOREIGN_HOST = 'foreign.example';
const SHELL_DIR = path.join(__dirname, 'shell');
const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;
const CHANNEL_NAME = /^[A-Za-z_$][\w$]{0,63}$/;

export function virtualHosts(settings: PreviewServerOptions['settings']): VirtualHost[] {
  const { deployment, contentUpstream, artworkUpstream } = settings;
  const host = (
    id: string,
    name: string,
    upstream: string | undefined,
    demo: DemoSite,
    webView: boolean,
  ): VirtualHost => ({
    id,
    host: name,
    origin: new URL(`https://${name}`).origin,
    prefix: `/__${id}`,
    ...(upstream ? { upstream } : { demo }),
    webView,
  });
  const hosts = [
    host('content', deployment.contentServer, contentUpstream, 'content', true),
    host('artwork', deployment.artworkServer, artworkUpstream, 'artwork', false),
  ];
  if (!contentUpstream) hosts.push(host('foreign', FOREIGN_HOST, undefined, 'foreign', true));
  return hosts;
}

export async function startPreviewServer(options: PreviewServerOptions): Promise<PreviewServer> {
  const { settings, webRoot, lookup } = options;
  const log = options.log ?? ((line: string) => console.log(line));
  const hosts = virtualHosts(settings);
  const prefixes: HostPrefix[] = hosts.map(({ origin, prefix }) => ({ origin, prefix }));
  const byId = (id: string) => hosts.find((h) => h.id === id)!;
  const stream = await createLiveStream(settings.deployment.stationTitle);
  const demo = createDemo(
    settings.deployment,
    {
      content: byId('content').origin,
      artwork: byId('artwork').origin,
      foreign: hosts.find((h) => h.id === 'foreign')?.origin ?? `https://${FOREIGN_HOST}`,
    },
    stream,
  );
  const push = createPushHub();
  const unresolvable = new Set<string>();
  const requests: RequestRecord[] = [];

  const control: PreviewControl = {
    setUnresolvable(host, on) {
      if (on) unresolvable.add(host.toLowerCase());
      else unresolvable.delete(host.toLowerCase());
    },
    stream,
    requests,
    clearRequests: () => {
      requests.length = 0;
    },
  };

  // --- virtual hosts -------------------------------------------------------------------

  async function serveVirtual(
    vhost: VirtualHost,
    pathAndQuery: string,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<void> {
    const navigation = isNavigation(req);
    const webView = readWebViewCookie(req);
    const headers = upstreamHeaders(req, vhost, webView.userAgent);
    requests.push({
      host: vhost.host,
      method: req.method ?? 'GET',
      path: pathAndQuery,
      userAgent: headers['user-agent'],
      navigation,
    });
    const request: UpstreamRequest = {
      method: req.method ?? 'GET',
      path: pathAndQuery,
      headers,
      body: req,
    };
    let response: UpstreamResponse;
    try {
      if (unresolvable.has(vhost.host.replace(/:\d+$/, '').toLowerCase())) {
        throw lookupFailure(vhost.host.replace(/:\d+$/, ''));
      }
      response = vhost.demo
        ? await demo.handle(vhost.demo, request)
        : await forward(vhost.upstream!, request, { lookup });
    } catch (error) {
      const netError = netErrorOf(error);
      const virtualUrl = vhost.origin + pathAndQuery;
      log(`${req.method} ${virtualUrl} failed: ${(error as Error).message}`);
      if (navigation) {
        const script = pageScript(prefixes, webView.channels, [
          resourceErrorReport(virtualUrl, netError),
        ]);
        send(res, 502, errorPage(virtualUrl, netError, ascii(script)), 'text/html; charset=utf-8', {
          'x-radio-net-error': `${netError.code} ${netError.description}`,
        });
      } else {
        send(res, 502, `${netError.description}\n`, 'text/plain; charset=utf-8', {
          'x-radio-net-error': `${netError.code} ${netError.description}`,
        });
      }
      return;
    }
    await respond(vhost, response, navigation, webView.channels, req, res);
  }

  async function respond(
    vhost: VirtualHost,
    response: UpstreamResponse,
    navigation: boolean,
    channels: readonly string[],
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<void> {
    if (response.stream) {
      response.stream.serve(req, res);
      return;
    }
    const headers = responseHeaders(response.headers, prefixes);
    const type = String(response.headers['content-type'] ?? '').toLowerCase();
    const html = navigation && type.startsWith('text/html');
    const css = type.startsWith('text/css');
    if ((html || css) && response.body) {
      // Worked on as bytes (latin1), so any ASCII-compatible charset comes through intact.
      let text = (await readBody(response)).toString('latin1');
      text = rewriteReferences(text, prefixes, vhost.prefix, css);
      if (html) text = injectScript(text, ascii(pageScript(prefixes, channels)));
      delete headers['content-encoding'];
      delete headers['content-length'];
      delete headers.etag;
      res.writeHead(response.status, headers);
      res.end(Buffer.from(text, 'latin1'));
      return;
    }
    res.writeHead(response.status, headers);
    if (!response.body || req.method === 'HEAD') {
      res.end();
    } else if (Buffer.isBuffer(response.body)) {
      res.end(response.body);
    } else {
      const body = response.body;
      res.on('close', () => body.destroy());
      body.pipe(res);
    }
  }

  function upstreamHeaders(
    req: IncomingMessage,
    vhost: VirtualHost,
    userAgent: string | undefined,
  ): Record<string, string> {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value === undefined) continue;
      headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const ours = `http://${req.headers.host ?? ''}`;
    const toVirtual = (value: string) => {
      if (!value.startsWith(ours + '/__')) return value;
      const rest = value.slice(ours.length);
      const from = prefixes.find((p) => rest === p.prefix || rest.startsWith(p.prefix + '/'));
      return from ? from.origin + (rest.slice(from.prefix.length) || '/') : value;
    };
    if (headers.referer) headers.referer = toVirtual(headers.referer);
    // Requests of a page carry the preview's origin: give the page's own host instead.
    if (headers.origin === ours) {
      const page = headers.referer;
      headers.origin = page?.startsWith('https://') ? new URL(page).origin : vhost.origin;
    }
    const cookies = (headers.cookie ?? '')
      .split(/;\s*/)
      .filter((c) => c && !c.startsWith(`${WEB_VIEW_COOKIE}=`));
    if (cookies.length > 0) headers.cookie = cookies.join('; ');
    else delete headers.cookie;
    if (vhost.webView) headers['user-agent'] = userAgent ?? APP_USER_AGENT;
    return headers;
  }

  // --- the app and the preview's own routes ---------------------------------------------

  async function serveApp(pathname: string, res: ServerResponse): Promise<void> {
    if (pathname === '/' || pathname === '/index.html') {
      let index: string;
      try {
        index = await readFile(path.join(webRoot, 'index.html'), 'utf8');
      } catch {
        send(res, 503, 'The web build is missing: run npm run preview\n', 'text/plain');
        return;
      }
      const previewConfig = {
        hosts: prefixes,
        demo: !settings.contentUpstream,
        stationTitle: settings.deployment.stationTitle,
      };
      const head =
        `<script>window.__radioPreview = ${JSON.stringify(previewConfig).replace(/</g, '\\u003c')};</script>` +
        '<link rel="stylesheet" href="/__preview/shell.css" />' +
        '<script src="/__preview/shell.js" defer></script>';
      send(res, 200, index.replace(/<\/head>/i, `${head}</head>`), 'text/html; charset=utf-8');
      return;
    }
    await serveFile(webRoot, pathname, res);
  }

  async function serveFile(root: string, pathname: string, res: ServerResponse): Promise<void> {
    let relative: string;
    try {
      relative = path.normalize(decodeURIComponent(pathname)).replace(/^[/\\]+/, '');
    } catch {
      send(res, 400, 'Bad path\n', 'text/plain');
      return;
    }
    const file = path.join(root, relative);
    if (relative.startsWith('..') || !file.startsWith(path.resolve(root))) {
      send(res, 404, 'Not found\n', 'text/plain');
      return;
    }
    try {
      if (!(await stat(file)).isFile()) throw new Error('not a file');
    } catch {
      send(res, 404, 'Not found\n', 'text/plain');
      return;
    }
    res.writeHead(200, { 'content-type': contentType(file), 'cache-control': 'no-cache' });
    createReadStream(file).pipe(res);
  }

  async function servePush(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
  ): Promise<void> {
    if (req.method === 'GET' && pathname === '/push') {
      sendJson(res, 200, { sent: push.sent });
      return;
    }
    if (req.method !== 'POST') {
      sendJson(res, 405, { error: 'Use POST' });
      return;
    }
    // A JSON body keeps other sites' pages from posting here (they would need CORS).
    if (!String(req.headers['content-type'] ?? '').startsWith('application/json')) {
      sendJson(res, 415, { error: 'Send the push as application/json' });
      return;
    }
    const opened = /^\/push\/([^/]+)\/open$/.exec(pathname);
    if (opened) {
      const result = push.open(decodeURIComponent(opened[1]!));
      sendJson(res, result.opened ? 202 : 404, result);
      return;
    }
    let input: unknown;
    try {
      input = JSON.parse((await readLimited(req, 64 * 1024)).toString('utf8'));
    } catch {
      sendJson(res, 400, { error: 'The body is not JSON' });
      return;
    }
    try {
      const { message, delivered } = push.send(input);
      sendJson(res, 202, { messageId: message.messageId, delivered, message });
    } catch (error) {
      if (!(error instanceof PushInputError)) throw error;
      sendJson(res, 400, { error: error.message });
    }
  }

  /**
   * The test control, on loopback only and when asked for:
   *   POST /__test/unresolvable {"host", "unresolvable": true|false}
   *   POST /__test/stream/kill | /__test/stream/restore | /__test/stream/cut
   *   GET /__test/state, GET /__test/requests, DELETE /__test/requests
   */
  async function serveTestControl(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
  ): Promise<void> {
    const route = `${req.method} ${pathname}`;
    const body = async () =>
      req.method === 'POST'
        ? (JSON.parse((await readLimited(req, 4096)).toString('utf8') || '{}') as Record<
            string,
            unknown
          >)
        : {};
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
        return sendJson(res, 200, { requests });
      case 'DELETE /__test/requests':
        control.clearRequests();
        return sendJson(res, 200, { requests });
    }
    sendJson(res, 404, { error: `No test control ${route}` });
  }

  // --- dispatch ------------------------------------------------------------------------

  async function onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = req.url ?? '/';
    if (!raw.startsWith('/')) {
      // An absolute address: somebody is using the preview as a proxy. It is not one.
      send(res, 400, 'Not a proxy\n', 'text/plain');
      return;
    }
    const pathname = raw.replace(/[?#].*$/, '');
    const vhost = hosts.find((h) => pathname === h.prefix || pathname.startsWith(h.prefix + '/'));
    if (vhost) {
      const rest = raw.slice(vhost.prefix.length);
      if (rest === '' || rest.startsWith('?')) {
        res.writeHead(301, { location: `${vhost.prefix}/${rest}` });
        res.end();
        return;
      }
      await serveVirtual(vhost, rest, req, res);
      return;
    }
    if (pathname === '/__preview/events') {
      push.listen(res);
      return;
    }
    if (pathname.startsWith('/__preview/')) {
      await serveFile(SHELL_DIR, pathname.slice('/__preview/'.length), res);
      return;
    }
    if (pathname === '/push' || pathname.startsWith('/push/')) {
      await servePush(req, res, pathname);
      return;
    }
    if (pathname.startsWith('/__test/')) {
      if (!options.testControl || !LOOPBACK.test(req.socket.remoteAddress ?? '')) {
        send(res, 404, 'Not found\n', 'text/plain');
        return;
      }
      await serveTestControl(req, res, pathname);
      return;
    }
    // A page's own root-relative reference ("/img/x.png") resolves to the preview's root:
    // it belongs to the host of the page that asked for it.
    const from = refererHost(req);
    if (from) {
      if (isNavigation(req)) {
        res.writeHead(302, { location: from.prefix + raw });
        res.end();
      } else {
        await serveVirtual(from, raw, req, res);
      }
      return;
    }
    await serveApp(pathname, res);
  }

  function refererHost(req: IncomingMessage): VirtualHost | undefined {
    const referer = req.headers.referer;
    if (!referer) return undefined;
    let from: URL;
    try {
      from = new URL(referer);
    } catch {
      return undefined;
    }
    if (from.host !== req.headers.host) return undefined;
    return hosts.find(
      (h) => from.pathname === h.prefix || from.pathname.startsWith(h.prefix + '/'),
    );
  }

  const server = http.createServer((req, res) => {
    onRequest(req, res).catch((error: unknown) => {
      log(`Preview server error on ${req.method} ${req.url}: ${(error as Error).stack}`);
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
    hosts,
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

// --- helpers ---------------------------------------------------------------------------

/** A request for a page the web view shows (not for one of its resources). */
function isNavigation(req: IncomingMessage): boolean {
  const dest = req.headers['sec-fetch-dest'];
  if (typeof dest === 'string') return dest === 'iframe' || dest === 'document' || dest === 'frame';
  return String(req.headers.accept ?? '').includes('text/html');
}

function readWebViewCookie(req: IncomingMessage): {
  userAgent: string | undefined;
  channels: string[];
} {
  const cookie = String(req.headers.cookie ?? '')
    .split(/;\s*/)
    .find((c) => c.startsWith(`${WEB_VIEW_COOKIE}=`));
  if (!cookie) return { userAgent: undefined, channels: [] };
  try {
    const value = JSON.parse(decodeURIComponent(cookie.slice(WEB_VIEW_COOKIE.length + 1))) as {
      userAgent?: unknown;
      channels?: unknown;
    };
    const userAgent =
      typeof value.userAgent === 'string' && /^[\x20-\x7e]{1,512}$/.test(value.userAgent)
        ? value.userAgent
        : undefined;
    const channels = Array.isArray(value.channels)
      ? value.channels.filter((c): c is string => typeof c === 'string' && CHANNEL_NAME.test(c))
      : [];
    return { userAgent, channels };
  } catch {
    return { userAgent: undefined, channels: [] };
  }
}

const DROPPED_RESPONSE_HEADERS = [
  'content-security-policy',
  'content-security-policy-report-only',
  'x-frame-options',
  'strict-transport-security',
  'alt-svc',
  'public-key-pins',
];

function responseHeaders(
  given: UpstreamResponse['headers'],
  prefixes: readonly HostPrefix[],
): Record<string, string | string[]> {
  const headers: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(given)) {
    if (value === undefined || DROPPED_RESPONSE_HEADERS.includes(name)) continue;
    headers[name] = value;
  }
  if (typeof headers.location === 'string') {
    headers.location = rewriteLocation(headers.location, prefixes);
  }
  const cookies = headers['set-cookie'];
  if (cookies) {
    // The preview's origin is not the host's: a cookie bound to that domain would be lost.
    headers['set-cookie'] = (Array.isArray(cookies) ? cookies : [cookies]).map((c) =>
      c.replace(/;\s*domain=[^;]*/gi, ''),
    );
  }
  return headers;
}

async function readBody(response: UpstreamResponse): Promise<Buffer> {
  const body = response.body;
  if (!body) return Buffer.alloc(0);
  const raw = Buffer.isBuffer(body) ? body : await readAll(body);
  switch (String(response.headers['content-encoding'] ?? '').toLowerCase()) {
    case 'gzip':
    case 'x-gzip':
      return zlib.gunzipSync(raw);
    case 'deflate':
      return zlib.inflateSync(raw);
    case 'br':
      return zlib.brotliDecompressSync(raw);
    default:
      return raw;
  }
}

async function readAll(stream: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.from(chunk as Uint8Array));
  return Buffer.concat(chunks);
}

async function readLimited(stream: Readable, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of stream) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new Error('Request body too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** Escapes every non-ASCII character of a script, which goes into a page of any charset. */
function ascii(script: string): string {
  return script.replace(
    /[^\x00-\x7f]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

function send(
  res: ServerResponse,
  status: number,
  body: string,
  type: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', ...headers });
  res.end(body);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8');
}
