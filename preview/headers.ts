import type { IncomingMessage } from 'node:http';

import { underPrefix, WEB_VIEW_COOKIE, WEB_VIEW_USER_AGENT } from '../src/platform/previewProtocol';
import type { VirtualHost } from './hosts';
import { rewriteLocation, type HostPrefix } from './page';
import type { UpstreamResponse } from './proxy';

/** The headers of a request on its way to a virtual host, and of its answer on the way back. */

const CHANNEL_NAME = /^[A-Za-z_$][\w$]{0,63}$/;

export interface WebViewSettings {
  userAgent: string | undefined;
  channels: string[];
}

/** The settings that the app gave its web view, from the preview's cookie. */
export function readWebViewCookie(req: IncomingMessage): WebViewSettings {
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

export function upstreamHeaders(
  req: IncomingMessage,
  vhost: VirtualHost,
  prefixes: readonly HostPrefix[],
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
    const from = prefixes.find((p) => underPrefix(rest, p.prefix));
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
  if (vhost.webView) headers['user-agent'] = userAgent ?? WEB_VIEW_USER_AGENT;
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

export function responseHeaders(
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
