import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import type { Deployment } from '../../src/config/deployment';
import { drawCover } from './cover';
import { drawLogoCover, type StationLook } from './look';
import type { LiveStream } from './stream';
import type { UpstreamRequest, UpstreamResponse } from '../http/proxy';

/**
 * The built-in demo station: the station's pages on the content host, its cover on the
 * artwork host, and a page of a foreign site. Pages are templates filled in with the
 * deployment's addresses, so they link the way the provider's real pages do.
 */

export type DemoSite = 'content' | 'artwork' | 'foreign';

export interface DemoOrigins {
  content: string;
  artwork: string;
  foreign: string;
}

const DIR = __dirname;
// The web component's browser build: its loader, its chunks and the icons it fetches.
const IONICONS = path.join(
  path.dirname(createRequire(__filename).resolve('ionicons/dist/ionicons.json')),
  'ionicons',
);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.png': 'image/png',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file)] ?? 'application/octet-stream';
}

export function createDemo(
  deployment: Deployment,
  look: StationLook,
  origins: DemoOrigins,
  stream: LiveStream,
  log: (line: string) => void = () => {},
) {
  // The station's logo as its cover, drawn the first time it is asked for; the demo's own
  // drawing when the logo cannot be read.
  let cover: Buffer | undefined;
  const coverArt = (): Buffer => {
    if (cover) return cover;
    try {
      cover = drawLogoCover(look);
    } catch (error) {
      log(`The demo's cover is its own drawing: ${(error as Error).message}`);
      cover = drawCover();
    }
    return cover;
  };
  const values = (request: UpstreamRequest): Record<string, string> => ({
    STATION_TITLE: deployment.stationTitle,
    SERVICE_ID: deployment.serviceId,
    STATION_ID: deployment.stationId,
    CONTENT_ORIGIN: origins.content,
    ARTWORK_ORIGIN: origins.artwork,
    FOREIGN_ORIGIN: origins.foreign,
    FOREIGN_HOST: new URL(origins.foreign).host,
    SHARE_LINK: `https://play.google.com/store/apps/details?id=${deployment.androidPackage}`,
    USER_AGENT: request.headers['user-agent'] ?? '',
    RELOAD_NOTE: '',
  });

  async function page(file: string, request: UpstreamRequest, extra: Record<string, string> = {}) {
    const template = await readFile(path.join(DIR, file), 'utf8');
    const filled = { ...values(request), ...extra };
    const html = template.replace(/\{\{([A-Z_]+)\}\}/g, (whole, name: string) =>
      name in filled ? escapeText(filled[name]!) : whole,
    );
    return text(200, html, 'text/html; charset=utf-8');
  }

  /** The demo's style sheet, with the station's colours for its own. */
  async function stylesheet(): Promise<UpstreamResponse> {
    const colours: Record<string, string> = {
      brand: look.brandColor,
      ink: look.ink,
      ground: look.ground,
    };
    const css = (await readFile(path.join(DIR, 'station.css'), 'utf8')).replace(
      /--(brand|ink|ground): [^;]*;/g,
      (_whole, name: string) => `--${name}: ${colours[name]};`,
    );
    return text(200, css, contentType('station.css'));
  }

  return {
    async handle(site: DemoSite, request: UpstreamRequest): Promise<UpstreamResponse> {
      const url = new URL(request.path, 'http://demo');
      const route = url.pathname;
      if (site === 'artwork') {
        if (route === '/appCover.php') {
          return { status: 200, headers: { 'content-type': 'image/png' }, body: coverArt() };
        }
        return text(404, 'Not found\n');
      }
      if (site === 'foreign') {
        if (route === '/' || route === '/index.html') return page('foreign.html', request);
        return text(404, 'Not found\n');
      }
      switch (route) {
        case '/configs/index.php': {
          // A station page with a strict policy: its scripts run by origin or by nonce only.
          const nonce = randomBytes(12).toString('base64');
          const station = await page('station.html', request, {
            RELOAD_NOTE: url.searchParams.has('s') ? '' : 'Página aberta de novo pela notificação.',
            NONCE: nonce,
          });
          station.headers['content-security-policy'] =
            `script-src 'self' 'nonce-${nonce}'; object-src 'none'; base-uri 'none'`;
          return station;
        }
        case '/programacao.html':
        case '/equipe.html':
        // A page of one line, with the two icons and no stylesheet: it loads at once.
        case '/curta.html':
          return page(route.slice(1), request);
        // In the station's colours.
        case '/assets/station.css':
          return stylesheet();
        case '/assets/station.js':
          return file(path.join(DIR, path.basename(route)));
        case '/live.mp3':
          return { status: 200, headers: {}, body: null, stream };
      }
      if (route.startsWith('/vendor/ionicons/')) {
        const relative = path.normalize(
          decodeURIComponent(route.slice('/vendor/ionicons/'.length)),
        );
        if (relative.startsWith('..') || path.isAbsolute(relative)) return text(404, 'Not found\n');
        return file(path.join(IONICONS, relative));
      }
      return text(404, 'Not found\n');
    },
  };
}

async function file(name: string): Promise<UpstreamResponse> {
  try {
    const body = await readFile(name);
    return {
      status: 200,
      headers: { 'content-type': contentType(name), 'cache-control': 'no-cache' },
      body,
    };
  } catch {
    return text(404, 'Not found\n');
  }
}

function text(status: number, body: string, type = 'text/plain; charset=utf-8'): UpstreamResponse {
  return { status, headers: { 'content-type': type }, body: Buffer.from(body) };
}

function escapeText(value: string): string {
  return value.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}
