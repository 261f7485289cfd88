import type { IncomingMessage, ServerResponse } from 'node:http';

import { sendJson } from '../http/http';

/**
 * Where the web view's pages ended after their redirects. The browser follows a redirect
 * in the frame by itself, and a page without the preview's script (one of a host that the
 * preview does not serve) cannot say where it is; the server saw each `Location`, so the
 * app asks it, and reports the page's finish with the address where it ended, as
 * RNCWebViewClient.onPageFinished does.
 *   GET /__preview/ended?url=URL   {"url": the address where a load of URL ended}
 */

/** Redirects of pages that the server keeps, the newest. */
export const MOST_REDIRECTS = 256;
/** Hops followed from one address, at most. */
const MOST_HOPS = 20;

export function createRedirectLog(most = MOST_REDIRECTS) {
  const moves = new Map<string, string>();
  return {
    /** A page at `from` answered with a redirect to `to` (both the browser's addresses). */
    moved(from: string, to: string) {
      moves.delete(from);
      moves.set(from, to);
      while (moves.size > most) moves.delete(moves.keys().next().value as string);
    },
    /** Where a load of `url` ended, as far as the server saw. */
    ended(url: string): string {
      let at = url.replace(/#.*$/, '');
      for (let hop = 0; hop < MOST_HOPS; hop++) {
        const next = moves.get(at);
        if (next === undefined) break;
        at = next;
      }
      return at;
    },
  };
}

export type RedirectLog = ReturnType<typeof createRedirectLog>;

export function serveRedirectLog(
  state: { redirects: RedirectLog },
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): boolean {
  if (pathname !== '/__preview/ended' || req.method !== 'GET') return false;
  const url = new URL(req.url ?? '/', 'http://preview').searchParams.get('url');
  if (url === null || url.length > 8192) {
    sendJson(res, 400, { error: 'Give the address as ?url=' });
    return true;
  }
  sendJson(res, 200, { url: state.redirects.ended(url) });
  return true;
}
