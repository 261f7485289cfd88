import { createElement, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { frameCanGoBack, frameGoBack, runInPage } from './previewFrame';
import { toPreviewUrl, toVirtualUrl } from './previewUrls';
import type { SurfaceCommand, WebSurfaceProps } from './webSurface.types';

/**
 * The browser preview's web view: an iframe showing the station page through the preview
 * server, which serves every page under the app's own origin and adds a script to it,
 * before the page's own, with the page's channels (the same shim as on Android) and
 * reports of the page's start and history. The page posts those to this window; only
 * messages from the iframe's own window are taken.
 *
 * The app sees the real addresses (`https://<content server>/…`); the iframe holds the
 * preview's (`/__content/…`).
 */

/** Read by the preview server: the user agent and channels that the app set. */
const SETTINGS_COOKIE = 'radio_webview';
/** Marks the messages of the preview's page script. */
const MARK = '__radioPreview';

declare global {
  interface Window {
    /** Asked by the page script before each navigation the page starts; false stops it. */
    __radioPreviewNavigation?: (url: string) => boolean;
  }
}

interface PageReport {
  type?: unknown;
  data?: unknown;
  errorCode?: unknown;
  description?: unknown;
  url?: unknown;
  key?: unknown;
}

// The page gets its channels from the preview server's page script, not from here.
export function WebSurface({ controller }: WebSurfaceProps) {
  const version = useSyncExternalStore(controller.subscribe, controller.getVersion);
  const settings = controller.getSettings();
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const navigated = useRef(false);
  /** Addresses that the app itself asked for: no navigation request for those. */
  const appLoads = useRef(new Set<string>());
  /** The last address the frame was sent to, for a page this window cannot look into. */
  const lastUrl = useRef<string | undefined>(undefined);
  const started = useRef(false);
  /** The page in the frame is the error page of a failed load. */
  const failed = useRef(false);
  const { events } = controller;

  /** The page's address as the app knows it. */
  const pageUrl = (): string => {
    const frame = frameRef.current;
    try {
      const href = frame?.contentWindow?.location.href;
      if (href && href !== 'about:blank') return toVirtualUrl(href);
    } catch {
      // A page of another origin: the preview does not serve it.
    }
    return toVirtualUrl(lastUrl.current ?? 'about:blank');
  };

  const canGoBack = (): boolean => frameCanGoBack(frameRef.current);

  /** Sends the frame to `url`, an address the app asked for (no navigation question). */
  const load = useCallback((url: string) => {
    const frame = frameRef.current;
    if (!frame) return;
    const target = toPreviewUrl(url);
    appLoads.current.add(target);
    lastUrl.current = target;
    if (!navigated.current) {
      navigated.current = true;
      frame.src = target;
      return;
    }
    try {
      frame.contentWindow!.location.href = target;
    } catch {
      frame.src = target;
    }
  }, []);

  // Page reports, and the navigation question that the page script asks.
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const frame = frameRef.current;
      if (!frame || event.source !== frame.contentWindow) return;
      const report = event.data as PageReport | null;
      if (typeof report !== 'object' || report === null || !(MARK in report)) return;
      switch (report.type) {
        case 'pageStarted':
          // A new document committed: RNCWebViewClient.doUpdateVisitedHistory's loading start.
          started.current = true;
          failed.current = false;
          appLoads.current.clear();
          events.pageStarted(pageUrl());
          events.history(canGoBack());
          break;
        case 'history':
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
        case 'channel': {
          // A page of another origin is known by its origin only.
          const sender = event.origin === window.location.origin ? pageUrl() : event.origin;
          events.message(report.data, sender);
          break;
        }
      }
    };
    window.addEventListener('message', onMessage);
    window.__radioPreviewNavigation = (url) => {
      const target = toPreviewUrl(url);
      if (appLoads.current.delete(target)) return true;
      lastUrl.current = target;
      return events.navigationRequest({ url: toVirtualUrl(url), isMainFrame: true });
    };
    return () => {
      window.removeEventListener('message', onMessage);
      delete window.__radioPreviewNavigation;
    };
  }, [events, load]);

  // Settings first, then the commands issued after them, as the native surface does.
  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    document.cookie =
      `${SETTINGS_COOKIE}=` +
      encodeURIComponent(
        JSON.stringify({ userAgent: settings.userAgent, channels: settings.channelNames }),
      ) +
      '; path=/; SameSite=Strict';

    const run = (command: SurfaceCommand) => {
      switch (command.kind) {
        case 'load':
          load(command.url);
          break;
        case 'goBack':
          if (canGoBack()) frameGoBack(frame);
          break;
        case 'runScript':
          runInPage(frame, command.script);
          break;
      }
    };

    if (!navigated.current && settings.initialUrl !== undefined) load(settings.initialUrl);
    for (const command of controller.takeCommands()) run(command);
  }, [controller, version, settings, load]);

  const onLoad = () => {
    if (!navigated.current) return;
    const url = pageUrl();
    if (url === 'about:blank') return;
    // A page without the preview's script (another origin) did not report its start.
    if (!started.current) events.pageStarted(url);
    started.current = false;
    events.history(canGoBack());
    // As RNCWebViewClient.onPageFinished after a failed load (mLastLoadFailed): no finish.
    if (failed.current) return;
    // As RNCWebViewClient.onPageFinished for a load that did not fail.
    events.pageFinished(url);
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
