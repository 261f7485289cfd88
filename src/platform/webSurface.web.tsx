import { createElement, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { originOf, readMessage, sendSettings, tellPage, type PageReport } from './previewFrame.web';
import { toPreviewUrl, toVirtualUrl } from './previewUrls';
import type { SurfaceCommand, WebSurfaceProps } from './webSurface.types';

/**
 * The browser preview's web view: an iframe showing the station page through the preview
 * server, which serves each host on a loopback origin of its own and adds a script to
 * every page, before the page's own, with the page's channels (the same shim as on
 * Android) and reports of the page's start and history. That script is the app's only way
 * into the page, as the page is on another origin: see `previewFrame.web.ts`.
 *
 * The app sees the real addresses (`https://<content server>/…`); the iframe holds the
 * preview's (`http://<content server>.localhost:<port>/…`).
 */

interface PageState {
  /** The page's address under the preview, as its script last reported it. */
  url: string;
  canGoBack: boolean;
}

// The page gets its channels from the preview server's page script, not from here.
export function WebSurface({ controller, debug }: WebSurfaceProps) {
  const version = useSyncExternalStore(controller.subscribe, controller.getVersion);
  const settings = controller.getSettings();
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const navigated = useRef(false);
  /** Addresses that the app itself asked for: no navigation request for those. */
  const appLoads = useRef(new Set<string>());
  /** The last address the frame was sent to, for a page without the preview's script. */
  const lastUrl = useRef<string | undefined>(undefined);
  /** What the page's script last reported; none for a page without it. */
  const page = useRef<PageState | undefined>(undefined);
  /** The page's script reported its start since the frame's last load. */
  const started = useRef(false);
  /** The settings last handed to the preview server. */
  const sentSettings = useRef<typeof settings | undefined>(undefined);
  /** The page in the frame is the error page of a failed load. */
  const failed = useRef(false);
  const { events } = controller;

  /** The page's address as the app knows it. */
  const pageUrl = (): string => toVirtualUrl(page.current?.url ?? lastUrl.current ?? 'about:blank');
  // A page without the preview's script was reached from one of ours.
  const canGoBack = (): boolean => page.current?.canGoBack ?? lastUrl.current !== undefined;

  /** Sends the frame to `url`, an address the app asked for (no navigation question). */
  const load = useCallback((url: string) => {
    const frame = frameRef.current;
    if (!frame) return;
    const target = toPreviewUrl(url);
    appLoads.current.add(target);
    lastUrl.current = target;
    navigated.current = true;
    // Always allowed, whatever the origin of the page in the frame.
    frame.src = target;
  }, []);

  // Page reports, and the navigation question that the page script asks.
  useEffect(() => {
    const where = (report: PageReport) => {
      if (typeof report.url === 'string') {
        page.current = { url: report.url, canGoBack: report.canGoBack === true };
      }
    };
    const onMessage = (event: MessageEvent) => {
      const frame = frameRef.current;
      const reading = readMessage(event, frame);
      if (reading.kind === 'forged') {
        debug(`Page report dropped: ${reading.what} was not sent by the preview`);
        return;
      }
      if (reading.kind !== 'report' || !frame) return;
      const { report } = reading;
      switch (report.type) {
        case 'pageStarted':
          // A new document committed: RNCWebViewClient.doUpdateVisitedHistory's loading start.
          where(report);
          started.current = true;
          failed.current = false;
          appLoads.current.clear();
          events.pageStarted(pageUrl());
          events.history(canGoBack());
          break;
        case 'history':
          where(report);
          // As RNCWebViewClient.doUpdateVisitedHistory: every history move is a loading start.
          events.pageStarted(pageUrl());
          events.history(canGoBack());
          break;
        case 'resourceError':
          // Only the page itself reports errors, as RNCWebViewClient.onReceivedError does.
          if (typeof report.errorCode === 'number' && typeof report.url === 'string') {
            failed.current = true;
            // As RNCWebViewClient.onReceivedError: the finish first, then the error.
            events.pageFinished(report.url);
            events.resourceError({
              errorCode: report.errorCode,
              description: String(report.description ?? ''),
              url: report.url,
              isForMainFrame: true,
            });
          }
          break;
        case 'openWindow':
          // As RNCWebChromeClient.onCreateWindow with onOpenWindow set: the new window's
          // address, which the app loads in place.
          if (typeof report.url === 'string') {
            const url = toVirtualUrl(report.url);
            if (events.navigationRequest({ url, isMainFrame: true })) load(url);
          }
          break;
        case 'key':
          // Escape pressed in the page: the system back action, as outside it.
          if (report.key === 'Escape') {
            window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
          }
          break;
        case 'navigation': {
          if (typeof report.url !== 'string') break;
          const target = toPreviewUrl(report.url);
          let allowed = appLoads.current.delete(target);
          if (!allowed) {
            lastUrl.current = target;
            allowed = events.navigationRequest({
              url: toVirtualUrl(report.url),
              isMainFrame: true,
            });
          }
          tellPage(frame, event.origin, { type: 'navigation', id: report.id, allowed });
          break;
        }
        case 'channel': {
          // A page of another host than the one shown is known by its origin only.
          const shown = originOf(page.current?.url);
          const sender = event.origin === shown ? pageUrl() : toVirtualUrl(event.origin);
          events.message(report.data, sender);
          break;
        }
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [debug, events, load]);

  // Settings first, then the commands issued after them, as the native surface does.
  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    if (sentSettings.current !== settings) {
      sentSettings.current = settings;
      sendSettings(settings.userAgent, settings.channelNames);
    }

    const run = (command: SurfaceCommand) => {
      switch (command.kind) {
        case 'load':
          load(command.url);
          break;
        case 'goBack':
          if (!canGoBack()) break;
          // A page without the preview's script: the joint history steps back in the frame.
          if (!tellPage(frame, originOf(page.current?.url), { type: 'back' })) {
            window.history.back();
          }
          break;
        case 'runScript':
          // Run as the page's own: its errors stay in the page. Other pages are not reached.
          tellPage(frame, originOf(page.current?.url), { type: 'run', script: command.script });
          break;
      }
    };

    if (!navigated.current && settings.initialUrl !== undefined) load(settings.initialUrl);
    for (const command of controller.takeCommands()) run(command);
  }, [controller, version, settings, load]);

  const onLoad = () => {
    if (!navigated.current) return;
    if (pageUrl() === 'about:blank') return;
    // A page without the preview's script did not report its start.
    if (!started.current) {
      page.current = undefined;
      events.pageStarted(pageUrl());
    }
    started.current = false;
    events.history(canGoBack());
    // As RNCWebViewClient.onPageFinished after a failed load (mLastLoadFailed): no finish.
    if (failed.current) return;
    // As RNCWebViewClient.onPageFinished for a load that did not fail.
    events.pageFinished(pageUrl());
  };

  return (
    <View style={[styles.fill, { backgroundColor: settings.backgroundColor }]}>
      {createElement('iframe', {
        ref: frameRef,
        title: 'web view',
        onLoad,
        allow: 'autoplay; clipboard-write; fullscreen',
        // Without JavaScript the page gets no scripts, the preview's included.
        sandbox:
          settings.javaScriptMode === 'unrestricted'
            ? undefined
            : 'allow-same-origin allow-forms allow-popups',
        style: {
          border: 0,
          width: '100%',
          height: '100%',
          display: 'block',
          backgroundColor: settings.backgroundColor,
          colorScheme: 'normal',
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
