import { createElement, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { onDebugLine } from '../log';
import type { SurfaceCommand, WebViewController } from '../webview/controller';
import { PREVIEW_EVENTS, PREVIEW_MARK, WEB_VIEW_COOKIE } from './previewProtocol';
import { toPreviewUrl, toVirtualUrl } from './previewUrls';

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
  isForMainFrame?: unknown;
  key?: unknown;
}

// The preview shows the app's debug log beside it.
onDebugLine((line) => {
  window.dispatchEvent(new CustomEvent<string>(PREVIEW_EVENTS.debug, { detail: line }));
});

export function WebSurface({ controller }: { controller: WebViewController }) {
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

  const canGoBack = (): boolean => {
    const frame = frameRef.current?.contentWindow as (Window & { navigation?: Navigation }) | null;
    try {
      return frame?.navigation?.canGoBack ?? false;
    } catch {
      // A page of another origin: it was reached from one of ours.
      return true;
    }
  };

  // Page reports, and the navigation question that the page script asks.
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const frame = frameRef.current;
      if (!frame || event.source !== frame.contentWindow) return;
      const report = event.data as PageReport | null;
      if (typeof report !== 'object' || report === null || !(PREVIEW_MARK in report)) return;
      switch (report.type) {
        case 'pageStarted':
          started.current = true;
          failed.current = false;
          appLoads.current.clear();
          events.pageStarted(pageUrl());
          events.history(canGoBack());
          break;
        case 'history':
          events.history(canGoBack());
          break;
        case 'resourceError':
          if (typeof report.errorCode === 'number' && typeof report.url === 'string') {
            if (report.isForMainFrame !== false) failed.current = true;
            events.resourceError({
              errorCode: report.errorCode,
              description: String(report.description ?? ''),
              url: report.url,
              isForMainFrame: report.isForMainFrame !== false,
            });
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
  }, [events]);

  // Settings first, then the commands issued after them, as the native surface does.
  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    document.cookie =
      `${WEB_VIEW_COOKIE}=` +
      encodeURIComponent(
        JSON.stringify({ userAgent: settings.userAgent, channels: settings.channelNames }),
      ) +
      '; path=/; SameSite=Strict';

    const load = (url: string) => {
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
    };

    const run = (command: SurfaceCommand) => {
      switch (command.kind) {
        case 'load':
          load(command.url);
          break;
        case 'goBack': {
          if (!canGoBack()) break;
          const inner = frame.contentWindow as (Window & { navigation?: Navigation }) | null;
          try {
            const history = inner?.navigation;
            if (history) history.back().finished?.catch(() => {});
            else inner?.history.back();
          } catch {
            // A page of another origin: the app's window holds no history of its own.
            window.history.back();
          }
          break;
        }
        case 'runScript':
          runInPage(frame, command.script);
          break;
      }
    };

    if (!navigated.current && settings.initialUrl !== undefined) load(settings.initialUrl);
    for (const command of controller.takeCommands()) run(command);
  }, [controller, version, settings]);

  const onLoad = () => {
    if (!navigated.current) return;
    const url = pageUrl();
    if (url === 'about:blank') return;
    // A page without the preview's script (another origin) did not report its start.
    if (!started.current) events.pageStarted(url);
    started.current = false;
    events.history(canGoBack());
    // As on Android, a page that failed to load does not finish: its error was reported.
    if (failed.current) return;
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

/** Runs a script in the page, as the page's own: its errors stay in the page. */
function runInPage(frame: HTMLIFrameElement, script: string): void {
  let doc: Document | null = null;
  try {
    doc = frame.contentDocument;
  } catch {
    doc = null;
  }
  // A page of another origin cannot be reached from here.
  if (!doc?.documentElement) return;
  const element = doc.createElement('script');
  element.textContent = script;
  (doc.head ?? doc.documentElement).appendChild(element);
  element.remove();
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
