import { PREVIEW_MARK } from '../../previewProtocol/previewProtocol';
import { previewConfig } from '../../previewProtocol/previewUrls';

/**
 * The app's side of the talk with the preview's page script in the web view's frame. The
 * page is on an origin of its own, so the app reaches it by messages only. Each document
 * with the page script sends one report to the app's window: its start, with the run's
 * secret (which no page's own script can read) and a `MessageChannel` port. Everything
 * after it, both ways, goes on that port; nothing of the app goes to the page's window.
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
  /** A document's start, sent by the preview's page script, with the document's port. */
  | { kind: 'started'; report: PageReport; port: MessagePort; origin: string }
  /** Marked as the preview's, but not sent by it: a forgery. */
  | { kind: 'forged'; what: string }
  | { kind: 'other' };

/** Sorts a message of the app's window; `frame` is the web view's frame. */
export function readMessage(event: MessageEvent, frame: HTMLIFrameElement | null): Reading {
  const data = event.data as Record<string, unknown> | null;
  if (typeof data !== 'object' || data === null || !(PREVIEW_MARK in data))
    return { kind: 'other' };
  const what = typeof data.type === 'string' ? data.type.slice(0, 40) : 'report';
  const secret = previewConfig()?.secret;
  const port = event.ports.length === 1 ? event.ports[0] : undefined;
  if (
    !frame ||
    event.source !== frame.contentWindow ||
    !secret ||
    data[PREVIEW_MARK] !== secret ||
    data.type !== 'pageStarted' ||
    !port
  ) {
    for (const given of event.ports) given.close();
    return { kind: 'forged', what: `${what} from ${event.origin || 'a page'}` };
  }
  const { url, canGoBack, load } = data;
  return {
    kind: 'started',
    report: { type: 'pageStarted', url, canGoBack, load },
    port,
    origin: event.origin,
  };
}

/** Hands the web view's settings to the preview server, before the frame's first request. */
export function sendSettings(userAgent: string | undefined, channels: readonly string[]): void {
  if (!previewConfig()) return;
  const request = new XMLHttpRequest();
  // Synchronous, as the native view applies its settings before it loads anything.
  request.open('POST', '/__preview/webview', false);
  request.setRequestHeader('Content-Type', 'application/json');
  try {
    request.send(JSON.stringify({ userAgent, channels }));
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
