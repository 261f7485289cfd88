import { originOf, type PageReport } from './previewFrame.web';
import type { SurfaceEvents } from './webSurface.types';

/**
 * Which document of the web view's frame a report belongs to. Android reports a page's
 * start and finish in the order its documents commit; in the browser the frame's `load`
 * event and the new document's first report cross between processes, and either may come
 * first. So every report is keyed to its document: each document that carries the
 * preview's page script has a port of its own and a load number, which the preview server
 * gave its script and which all of its reports carry; its reports count only on its own
 * port and with its number, and those of a document that is gone are dropped. A document finishes when it reports its own `load`.
 * The frame's `load` event stands in only for a page without the page script (an image,
 * a site of no virtual host), once no document has committed for a short while.
 */

/** A document in the frame that carries the page script. */
export interface PageDocument {
  /** The number that the preview server gave the document's script. */
  load: number;
  port: MessagePort;
  /** The document's origin, as the browser gave it with its first report. */
  origin: string;
  /** Its address under the preview, as its script last reported it. */
  url: string;
  canGoBack: boolean;
  finished: boolean;
  /** The document is the error page of a failed load. */
  failed: boolean;
}

export interface PageTrackerOptions {
  events: SurfaceEvents;
  /** The app's address for one of the preview's. */
  toApp(url: string): string;
  /** Reports that are not about the page's load: navigations, new windows, channels, keys. */
  onReport(report: PageReport, page: PageDocument): void;
  /** A document committed (before its start is reported). */
  onCommit(): void;
  /** How long after the frame's `load` a page's script may still make itself known. */
  settleMs?: number;
  /** Where a load of a preview address ended after its redirects, as the server saw them. */
  ended?: (url: string) => string;
}

/** Wait after the frame's `load` before a page counts as one without the page script. */
export const SETTLE_MS = 400;

export function createPageTracker(options: PageTrackerOptions) {
  const { events, toApp } = options;
  const settleMs = options.settleMs ?? SETTLE_MS;
  let current: PageDocument | undefined;
  /** Documents whose frame `load` has not come yet, oldest first. */
  const unsettled: PageDocument[] = [];
  /** The address the frame was last sent to, for a page without the page script. */
  let lastUrl: string | undefined;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  /** The last question to the document shown whether it is still there, and its answer. */
  let ping = { id: 0, answered: false };
  const later = (run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, settleMs);
    timers.add(timer);
  };

  const where = (page: PageDocument, report: PageReport) => {
    if (typeof report.url === 'string') page.url = report.url;
    if (typeof report.canGoBack === 'boolean') page.canGoBack = report.canGoBack;
  };
  const url = (): string => toApp(current?.url ?? lastUrl ?? 'about:blank');
  // A page without the page script was reached from one of ours.
  const canGoBack = (): boolean => current?.canGoBack ?? lastUrl !== undefined;

  const finish = (page: PageDocument) => {
    // As RNCWebViewClient.onPageFinished after a failed load (mLastLoadFailed): no finish.
    if (page.finished || page.failed) return;
    page.finished = true;
    events.history(page.canGoBack);
    // As RNCWebViewClient.onPageFinished for a load that did not fail.
    events.pageFinished(toApp(page.url));
  };

  const onReport = (page: PageDocument, data: unknown) => {
    // A document that is gone reports nothing any more.
    if (page !== current || typeof data !== 'object' || data === null) return;
    const report = data as PageReport;
    if (report.load !== page.load) return;
    switch (report.type) {
      case 'history':
        where(page, report);
        // As RNCWebViewClient.doUpdateVisitedHistory: every history move is a loading start.
        events.pageStarted(toApp(page.url));
        events.history(page.canGoBack);
        break;
      case 'pageFinished':
        where(page, report);
        finish(page);
        break;
      case 'pong':
        if (report.id === ping.id) ping.answered = true;
        break;
      case 'resourceError':
        // Only the page itself reports errors, as RNCWebViewClient.onReceivedError does.
        if (typeof report.errorCode !== 'number' || typeof report.url !== 'string') break;
        page.failed = true;
        // As RNCWebViewClient.onReceivedError: the finish first, then the error.
        events.pageFinished(report.url);
        events.resourceError({
          errorCode: report.errorCode,
          description: String(report.description ?? ''),
          url: report.url,
          isForMainFrame: true,
        });
        break;
      default:
        options.onReport(report, page);
    }
  };

  /** A page without the page script: its start and finish, from the frame alone. */
  const withoutScript = () => {
    current?.port.close();
    current = undefined;
    // At the address where its redirects took it.
    if (lastUrl !== undefined && options.ended) lastUrl = options.ended(lastUrl);
    if (url() === 'about:blank') return;
    events.pageStarted(url());
    events.history(canGoBack());
    events.pageFinished(url());
  };

  return {
    url,
    canGoBack,
    /** The document shown, when it carries the page script. */
    current: (): PageDocument | undefined => current,
    /** The frame was sent to `target`, a preview address. */
    sent(target: string) {
      lastUrl = target;
    },
    /**
     * A document committed in the frame: its first report, with its port, and the server's
     * own reports of its load.
     */
    committed(port: MessagePort, origin: string, report: PageReport, reports: PageReport[] = []) {
      if (current) {
        current.port.close();
        // Left before it loaded: the frame will not report a `load` for it.
        const left = !current.finished && !current.failed;
        if (left && unsettled.includes(current)) unsettled.splice(unsettled.indexOf(current), 1);
      }
      const page: PageDocument = {
        load: typeof report.load === 'number' ? report.load : 0,
        port,
        origin,
        url: typeof report.url === 'string' ? report.url : (lastUrl ?? 'about:blank'),
        canGoBack: report.canGoBack === true,
        finished: false,
        failed: false,
      };
      current = page;
      unsettled.push(page);
      port.onmessage = (event) => onReport(page, event.data);
      options.onCommit();
      // A new document committed: RNCWebViewClient.doUpdateVisitedHistory's loading start.
      events.pageStarted(toApp(page.url));
      events.history(page.canGoBack);
      for (const given of reports) onReport(page, { ...given, load: page.load });
    },
    /** The frame's `load` event, for a load the app started. */
    frameLoaded() {
      later(() => {
        // The load is that of the oldest document still waiting for one.
        const page = unsettled.shift();
        if (page) {
          // Its own `load` report was kept from it (window.stop, say).
          if (page === current) finish(page);
          return;
        }
        // Chromium fires the frame's load after a step back to a fragment, too: a document
        // that still answers is still shown.
        const shown = current;
        if (!shown) return withoutScript();
        ping = { id: ping.id + 1, answered: false };
        const asked = ping;
        shown.port.postMessage({ type: 'ping', id: asked.id });
        later(() => {
          if (!asked.answered && current === shown) withoutScript();
        });
      });
    },
    /** Sends a command to the page shown; false when it has no page script. */
    tell(command: Record<string, unknown>): boolean {
      if (!current) return false;
      current.port.postMessage(command);
      return true;
    },
    /** The sender of the page's channel messages: its address, or its origin only. */
    sender(page: PageDocument): string {
      return toApp(originOf(page.url) === page.origin ? page.url : page.origin);
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      current?.port.close();
      current = undefined;
    },
  };
}

export type PageTracker = ReturnType<typeof createPageTracker>;
