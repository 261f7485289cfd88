import type { IncomingMessage } from 'node:http';

import {
  toLocalUrl,
  toRealUrl,
  WEB_VIEW_USER_AGENT,
} from '../../src/previewProtocol/previewProtocol';
import { adaptPolicy } from '../http/csp';
import type { VirtualHost } from './hosts';
import type { UpstreamResponse } from '../http/proxy';
import type { PreviewState } from './state';

/** The headers of a request on its way to a virtual host, and of its answer on the way back. */

/** Names of the cookies that one upstream may set and get back, at most. */
const MAX_COOKIE_NAMES = 200;

export function upstreamHeaders(
  state: PreviewState,
  vhost: VirtualHost,
  req: IncomingMessage,
): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  // Credentials of the preview's own origins never leave it.
  delete headers.authorization;
  const fromApp = headers.origin !== undefined && state.appOrigins.includes(headers.origin);
  if (headers.referer) {
    const referer = toRealUrl(headers.referer, state.map);
    if (referer.startsWith('https://')) headers.referer = referer;
    else delete headers.referer;
  }
  // The app's own requests are native ones on a phone: no origin.
  if (fromApp) delete headers.origin;
  else if (headers.origin) headers.origin = realOrigin(headers.origin, state);

  const names = state.cookieNames.get(vhost.id);
  const cookies = (headers.cookie ?? '')
    .split(/;\s*/)
    .filter((c) => c && names?.has(c.slice(0, Math.max(0, c.indexOf('=')))));
  if (cookies.length > 0) headers.cookie = cookies.join('; ');
  else delete headers.cookie;
  if (vhost.webView) headers['user-agent'] = state.webView.userAgent ?? WEB_VIEW_USER_AGENT;
  return headers;
}

const DROPPED_RESPONSE_HEADERS = [
  'content-security-policy',
  'content-security-policy-report-only',
  'x-frame-options',
  'strict-transport-security',
  'alt-svc',
  'public-key-pins',
];

export interface AnswerHeaders {
  headers: Record<string, string | string[]>;
  /** The nonce for the preview's scripts in the page, where its policy asks for one. */
  nonce: string | undefined;
  /** The policies of the page's meta elements, as the page gets them. */
  metas: string[];
}

export function responseHeaders(
  state: PreviewState,
  vhost: VirtualHost,
  req: IncomingMessage,
  given: UpstreamResponse['headers'],
  metas: readonly string[] = [],
): AnswerHeaders {
  const headers: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(given)) {
    if (value === undefined || DROPPED_RESPONSE_HEADERS.includes(name)) continue;
    headers[name] = value;
  }
  if (typeof headers.location === 'string') {
    headers.location = toLocalUrl(headers.location, state.map);
  }
  const cookies = headers['set-cookie'];
  if (cookies) {
    const list = Array.isArray(cookies) ? cookies : [cookies];
    const names = state.cookieNames.get(vhost.id) ?? new Set<string>();
    for (const cookie of list) {
      const name = cookie.slice(0, Math.max(0, cookie.indexOf('='))).trim();
      if (name && names.size < MAX_COOKIE_NAMES) names.add(name);
    }
    state.cookieNames.set(vhost.id, names);
    // The host's own loopback name takes the cookie: one bound to its real domain is lost.
    headers['set-cookie'] = list.map((c) => c.replace(/;\s*domain=[^;]*/gi, ''));
  }
  const origin = req.headers.origin;
  if (origin && state.appOrigins.includes(origin)) {
    // The app reads the cover as a phone's own HTTP client would, which knows no CORS.
    headers['access-control-allow-origin'] = origin;
    headers.vary = 'Origin';
  }
  const policy = adaptPolicy(given['content-security-policy'], state.appOrigin, metas);
  if (policy.headers) headers['content-security-policy'] = policy.headers;
  return { headers, nonce: policy.nonce, metas: policy.metas };
}

/** The real origin behind one of the preview's, or the value as it is (e.g. `null`). */
function realOrigin(origin: string, state: PreviewState): string {
  const real = toRealUrl(origin, state.map);
  return real === origin ? origin : new URL(real).origin;
}
