import http, { type IncomingHttpHeaders, type IncomingMessage } from 'node:http';
import net, { type AddressInfo } from 'node:net';

import { startPreviewServer, type PreviewServer, type PreviewServerOptions } from './server';
import { readSettings } from '../settings';

/** Helpers of the preview server's tests. */

/** The preview server on a free port, with the given flags. */
export function start(
  argv: string[],
  options: Partial<Omit<PreviewServerOptions, 'settings'>> = {},
): Promise<PreviewServer> {
  const settings = readSettings(['--port', '0', ...argv], {});
  return startPreviewServer({ settings, webRoot: '/nonexistent', log: () => {}, ...options });
}

/** The headers of a page load in the web view. */
export const NAVIGATION = { 'sec-fetch-dest': 'iframe' };

/** The loopback origin of one of the preview's hosts, e.g. `local(preview, 'content')`. */
export function local(preview: PreviewServer, id: string): string {
  return preview.hosts.find((h) => h.id === id)!.local;
}

export interface RequestInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

/**
 * Opens a request to `url` on the preview's port, with `url`'s host as `Host` (Node does
 * not resolve `*.localhost` names the way browsers do) unless the headers give another.
 */
export function open(
  preview: PreviewServer,
  url: string,
  init: RequestInit = {},
): Promise<IncomingMessage> {
  const target = new URL(url);
  const { port } = new URL(preview.url);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: target.pathname + target.search,
        method: init.method ?? 'GET',
        headers: { host: target.host, ...init.headers },
      },
      resolve,
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

/** A whole answer to a request; see `open`. */
export async function request(
  preview: PreviewServer,
  url: string,
  init: RequestInit = {},
): Promise<Answer> {
  const res = await open(preview, url, init);
  const chunks: Buffer[] = [];
  for await (const chunk of res) chunks.push(chunk as Buffer);
  const body = Buffer.concat(chunks);
  return { status: res.statusCode ?? 0, headers: res.headers, body, text: body.toString('utf8') };
}

/** A request as written, for addresses that fetch() would clean up first. */
export function rawRequest(base: string, path: string, host?: string): Promise<number> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const headers = host ? { host } : {};
    const req = http.request({ hostname, port, path, method: 'GET', headers }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

/** The page script of a page that the preview served: its address, text, token and load. */
export async function pageScriptOf(
  preview: PreviewServer,
  page: string,
): Promise<{ src: string; script: string; token: string; load: number }> {
  const src = /<script data-radio-preview src="([^"]+)"/.exec(page)?.[1];
  if (!src) throw new Error(`No page script in ${page.slice(0, 300)}`);
  const { text: script, status } = await request(preview, src);
  if (status !== 200) throw new Error(`The page script ${src} answered ${status}`);
  const token = /__radioPreview: "([\w-]+)"/.exec(script)?.[1] ?? '';
  const load = Number(/var load = (\d+);/.exec(script)?.[1]);
  return { src, script, token, load };
}

/** The app redeeming a load's token, as its page does (same origin). */
export function claim(preview: PreviewServer, load: number, token: string, headers = {}) {
  const app = `http://app.${new URL(local(preview, 'content')).host}`;
  return request(preview, `${app}/__preview/claim`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: app, ...headers },
    body: JSON.stringify({ load, token }),
  });
}

/** An upstream on loopback that answers with `head` at once, then writes `chunk` each 100 ms. */
export async function trickling(
  head: string,
  chunk = 'x',
): Promise<{ origin: string; close(): void }> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('error', () => {});
    socket.once('data', () => {
      socket.write(head);
      const timer = setInterval(() => socket.write(chunk), 100);
      socket.once('close', () => clearInterval(timer));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close() {
      for (const socket of sockets) socket.destroy();
      server.close();
    },
  };
}
