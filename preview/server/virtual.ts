import type { IncomingMessage, ServerResponse } from 'node:http';

import { responseHeaders, upstreamHeaders } from './headers';
import type { VirtualHost } from './hosts';
import { DecodeError, isNavigation, readBody, send } from '../http/http';
import { lookupFailure, netErrorOf } from '../http/netError';
import { errorPage, injectScript, resourceErrorReport, rewriteReferences } from '../page/page';
import { readMetaPolicies, writeMetaPolicies } from '../page/metaPolicy';
import { withPrelude, workerPrelude } from '../page/workerPrelude';
import { TICKET_PATH } from '../page/pageTickets';
import { asksForTitles, readIcy, type TitleAt } from '../nowPlaying/icy';
import {
  forward,
  upstreamTimeout,
  type UpstreamRequest,
  type UpstreamResponse,
} from '../http/proxy';
import { STREAM_TITLE_EVENT } from '../../src/previewProtocol/previewProtocol';
import { scriptFor } from './scriptAddress';
import type { PreviewState } from './state';

/** Answers that may carry titles, so far: each one's number is the next. */
let titledAnswers = 0;

/**
 * A request for one of the virtual hosts: to the demo's own pages, or to the configured
 * upstream server, and nowhere else. Pages shown in the web view get the preview's script.
 */
export async function serveVirtual(
  state: PreviewState,
  vhost: VirtualHost,
  pathAndQuery: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const navigation = isNavigation(req);
  const headers = upstreamHeaders(state, vhost, req);
  state.requests.push({
    host: vhost.host,
    method: req.method ?? 'GET',
    path: pathAndQuery,
    userAgent: headers['user-agent'],
    navigation,
    site: headers['sec-fetch-site'],
  });
  // The browser's player asks no stream for its titles; the app on a phone does (Media3),
  // from the stream's first byte: a range would count the blocks' places from elsewhere.
  const titles = asksForTitles(req);
  if (titles) {
    headers['icy-metadata'] = '1';
    delete headers.range;
  }
  // Each answer's titles carry its number, so the page can tell an old answer's from a new's.
  const answer = titles ? ++titledAnswers : 0;
  const onTitle: TitleAt = (title, at) =>
    state.events.broadcast(STREAM_TITLE_EVENT, {
      stream: vhost.origin + pathAndQuery,
      title,
      at,
      answer,
    });
  const request: UpstreamRequest = {
    method: req.method ?? 'GET',
    path: pathAndQuery,
    headers,
    body: req,
  };
  if (!vhost.demo && !admitUpstream(state, req, res)) return;
  let response: UpstreamResponse;
  try {
    const name = vhost.host.replace(/:\d+$/, '');
    if (state.unresolvable.has(name.toLowerCase())) throw lookupFailure(name);
    const { limits } = state;
    const testPage = vhost.id === 'content' ? state.testPages.get(pathAndQuery) : undefined;
    response = testPage
      ? { ...testPage, headers: { ...testPage.headers }, body: Buffer.from(testPage.body) }
      : vhost.demo
        ? await state.demo.handle(vhost.demo, request)
        : await forward(vhost.upstream!, request, {
            lookup: state.lookup,
            headersMs: limits.upstreamHeadersMs,
            timeoutMs: limits.upstreamIdleMs,
          });
    if (titles) response = readIcy(response, onTitle, state.log);
  } catch (error) {
    fail(state, vhost, pathAndQuery, navigation, req, res, error);
    return;
  }
  try {
    await respond(state, vhost, pathAndQuery, response, navigation, req, res, onTitle);
  } catch (error) {
    const late = (error as { code?: unknown }).code === 'UPSTREAM_TIMEOUT';
    if (!(error instanceof DecodeError || late) || res.headersSent) throw error;
    fail(state, vhost, pathAndQuery, navigation, req, res, error);
  }
}

/** Takes a place among the upstream requests until the answer is done; else a 503. */
function admitUpstream(state: PreviewState, req: IncomingMessage, res: ServerResponse): boolean {
  const { upstreams } = state.pools;
  if (!upstreams.take(req)) {
    state.log(`${req.method} ${req.url}: too many upstream requests at once`);
    send(res, 503, 'Too many upstream requests at once\n', 'text/plain', { connection: 'close' });
    return false;
  }
  res.once('close', () => upstreams.give(req));
  return true;
}

/** A body read whole (see `readBody`), cut when it takes longer than `ms`. */
async function readWithin(response: UpstreamResponse, ms: number): Promise<Buffer> {
  const body = response.body;
  if (!body || Buffer.isBuffer(body)) return readBody(response);
  const timer = setTimeout(() => body.destroy(upstreamTimeout(`no whole body in ${ms} ms`)), ms);
  try {
    return await readBody(response);
  } finally {
    clearTimeout(timer);
  }
}

/** A request that failed: the web view's error page for a page, a plain 502 otherwise. */
function fail(
  state: PreviewState,
  vhost: VirtualHost,
  pathAndQuery: string,
  navigation: boolean,
  req: IncomingMessage,
  res: ServerResponse,
  error: unknown,
): void {
  const netError = netErrorOf(error);
  const virtualUrl = vhost.origin + pathAndQuery;
  const failure = { 'x-radio-net-error': `${netError.code} ${netError.description}` };
  state.log(`${req.method} ${virtualUrl} failed: ${(error as Error).message}`);
  if (navigation && req.headers['sec-fetch-dest'] === 'empty') {
    // A page's service worker asked on the page's behalf: its fetch fails, as with no
    // network, so that the worker can answer from its cache.
    req.socket.destroy();
  } else if (navigation) {
    // The error reaches the app from the server, when it redeems the load's token.
    const src = scriptFor(state, vhost, [resourceErrorReport(virtualUrl, netError)]);
    const page = injectScript(errorPage(virtualUrl, netError), src);
    send(res, 502, page, 'text/html; charset=utf-8', failure);
  } else {
    send(res, 502, `${netError.description}\n`, 'text/plain; charset=utf-8', failure);
  }
}

async function respond(
  state: PreviewState,
  vhost: VirtualHost,
  pathAndQuery: string,
  response: UpstreamResponse,
  navigation: boolean,
  req: IncomingMessage,
  res: ServerResponse,
  onTitle: TitleAt,
): Promise<void> {
  if (response.stream) {
    response.stream.serve(req, res, onTitle);
    return;
  }
  const type = String(response.headers['content-type'] ?? '').toLowerCase();
  const html = navigation && type.startsWith('text/html');
  const css = type.startsWith('text/css');
  // The script of a station page's service worker (see `workerPrelude.ts`).
  const worker =
    req.headers['service-worker'] === 'script' &&
    vhost.id === 'content' &&
    /javascript|ecmascript/.test(type);
  // Worked on as bytes (latin1), so any ASCII-compatible charset comes through intact.
  let text =
    (html || css || worker) && response.body
      ? (await readWithin(response, state.limits.upstreamBodyMs)).toString('latin1')
      : undefined;
  const metas = html && text !== undefined ? readMetaPolicies(text) : [];
  const answer = responseHeaders(state, vhost, req, response.headers, metas);
  const { headers, nonce } = answer;
  if (navigation && typeof headers.location === 'string') {
    try {
      state.redirects.moved(
        vhost.local + pathAndQuery,
        new URL(headers.location, vhost.local + pathAndQuery).href,
      );
    } catch {
      // Not an address: the browser stays where it is.
    }
  }
  if (text !== undefined) {
    if (worker) {
      text = withPrelude(
        text,
        workerPrelude(state.appOrigin + TICKET_PATH, scriptFor(state, vhost)),
      );
    } else {
      text = rewriteReferences(text, state.map, css);
    }
    if (html) {
      if (metas.length > 0) text = writeMetaPolicies(text, answer.metas);
      text = injectScript(text, scriptFor(state, vhost), nonce);
    }
    delete headers['content-encoding'];
    delete headers['content-length'];
    delete headers.etag;
    // Each load has a script of its own, served once: the page is never taken from a cache.
    if (html) headers['cache-control'] = 'no-store';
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
    // An upstream's answer passed on as it comes (a stream, say): its client must read it.
    state.watch.watch(res, 'client of an upstream answer');
    body.pipe(res);
  }
}
