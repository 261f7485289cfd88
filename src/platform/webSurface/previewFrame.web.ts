import { fontScaleOf, PREVIEW_MARK } from '../../previewProtocol/previewProtocol';
import { previewConfig } from '../../previewProtocol/previewUrls';

/**
 * The app's side of the talk with the preview's page script in the web view's frame. The
 * page is on an origin of its own, so the app reaches it by messages only. Each document
 * with the page script sends one report to the app's window: its start, with its load's
 * one-time token (which stands in no page, so no page's own script can read it) and a
 * `MessageChannel` port. The app redeems the token with the preview server, which answers
 * with its own reports of that load (the error of a failed load). Everything after it,
 * both ways, goes on that port; nothing of the app goes to the page's window.
 */

/** A report of the preview's page script or error page. */
export interface PageReport {
  type?: unknown;
  data?: unknown;
  errorCode?: unknown;
  description?: unknown;
  url?: unknown;
  canGoBack?: unknown;
  /** The page's number among the pages the preview served, in every report of the page. */
  load?: unknown;
  key?: unknown;
  id?: unknown;
}

export type Reading =
  /**
   * A document's start, sent by the preview's page script, with the document's port and
   * the server's reports of its load.
   */
  | {
      kind: 'started';
      report: PageReport;
      port: MessagePort;
      origin: string;
      reports: PageReport[];
    }
  /** Marked as the preview's, but not sent by it: a forgery. */
  | { kind: 'forged'; what: string }
  | { kind: 'other' };

/** Sorts a message of the app's window; `frame` is the web view's frame. */
export function readMessage(event: MessageEvent, frame: HTMLIFrameElement | null): Reading {
  const data = event.data as Record<string, unknown> | null;
  if (typeof data !== 'object' || data === null || !(PREVIEW_MARK in data))
    return { kind: 'other' };
  const what = typeof data.type === 'string' ? data.type.slice(0, 40) : 'report';
  const port = event.ports.length === 1 ? event.ports[0] : undefined;
  const { url, canGoBack, load } = data;
  const reports =
    frame && event.source === frame.contentWindow && data.type === 'pageStarted' && port
      ? redeem(load, data[PREVIEW_MARK])
      : undefined;
  if (!reports || !port) {
    for (const given of event.ports) given.close();
    return { kind: 'forged', what: `${what} from ${event.origin || 'a page'}` };
  }
  return {
    kind: 'started',
    report: { type: 'pageStarted', url, canGoBack, load },
    port,
    origin: event.origin,
    reports,
  };
}

/** The server's reports of a load for its one-time token; undefined for a wrong token. */
function redeem(load: unknown, token: unknown): PageReport[] | undefined {
  if (!previewConfig() || typeof load !== 'number' || typeof token !== 'string') return undefined;
  if (token.length > 64) return undefined;
  const answer = syncRequest('POST', '/__preview/claim', JSON.stringify({ load, token }));
  const reports = (answer as { reports?: unknown } | undefined)?.reports;
  return Array.isArray(reports) ? (reports as PageReport[]) : undefined;
}

/**
 * Where a load of `url` (a preview address) ended after its redirects, as the server saw
 * them: for a page without the page script, which cannot say so itself.
 */
export function endedAt(url: string): string {
  if (!previewConfig()) return url;
  const answer = syncRequest('GET', `/__preview/ended?url=${encodeURIComponent(url)}`);
  const ended = (answer as { url?: unknown } | undefined)?.url;
  return typeof ended === 'string' ? ended : url;
}

/**
 * A request to the preview server that answers at once, made synchronously as the native
 * view's callbacks are: its JSON answer, or undefined.
 */
function syncRequest(method: string, path: string, body?: string): unknown {
  const request = new XMLHttpRequest();
  request.open(method, path, false);
  if (body !== undefined) request.setRequestHeader('Content-Type', 'application/json');
  try {
    request.send(body ?? null);
    return request.status === 200 ? (JSON.parse(request.responseText) as unknown) : undefined;
  } catch {
    // The preview server went away, or answered no JSON.
    return undefined;
  }
}

/**
 * The web view's text zoom, in percent. The app gives no `textZoom`, and react-native-webview
 * sets one only for that prop (RNCWebViewManagerImpl.setTextZoom): the web view keeps
 * WebSettings' own, which follows the phone's font scale, as the panel gives it.
 */
export function textZoom(): number {
  return Math.round((fontScaleOf(window.location.search) ?? 1) * 100);
}

/** Hands the web view's settings to the preview server, before the frame's first request. */
export function sendSettings(userAgent: string | undefined, channels: readonly string[]): void {
  if (!previewConfig()) return;
  const request = new XMLHttpRequest();
  // Synchronous, as the native view applies its settings before it loads anything.
  request.open('POST', '/__preview/webview', false);
  request.setRequestHeader('Content-Type', 'application/json');
  try {
    request.send(JSON.stringify({ userAgent, channels, textZoom: textZoom() }));
  } catch {
    // The preview server went away: the page loads without them, as the error will show.
  }
}

/** The origin of an address, or undefined. */
export function originOf(url: string | undefined): string | undefined {
  try {
    return url ? new URL(url).origin : undefined;
  } catch {
    return undefined;
  }
}
