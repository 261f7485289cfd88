import { createElement, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageTracker } from './previewDocuments.web';
import type { SurfaceCommand, WebSurfaceProps } from './webSurface.types';

// The talk with the preview's page script starts in the surface's effects, once the first
// frame with the empty frame element is drawn: that frame needs none of it.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use */
const documents = (): typeof import('./previewDocuments.web') => require('./previewDocuments.web');
const frameTalk = (): typeof import('./previewFrame.web') => require('./previewFrame.web');
const urls = (): typeof import('../../previewProtocol/previewUrls') =>
  require('../../previewProtocol/previewUrls');
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The browser preview's web view: an iframe showing the station page through the preview
 * server, which serves each host on a loopback origin of its own and adds a script to
 * every page, before the page's own, with the page's channels (the same shim as on
 * Android) and reports of the page's start, finish and history. That script is the app's
 * only way into the page, as the page is on another origin: see `previewFrame.web.ts`,
 * and `previewDocuments.web.ts` for which document each report belongs to.
 *
 * The app sees the real addresses (`https://<content server>/…`); the iframe holds the
 * preview's (`http://content-example.localhost:<port>/…` for `content.example`).
 */

// The page gets its channels from the preview server's page script, not from here.
export function WebSurface({ controller, debug }: WebSurfaceProps) {
  const version = useSyncExternalStore(controller.subscribe, controller.getVersion);
  const settings = controller.getSettings();
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const navigated = useRef(false);
  /** Addresses that the app itself asked for: no navigation request for those. */
  const appLoads = useRef(new Set<string>());
  /** The settings last handed to the preview server. */
  const sentSettings = useRef<typeof settings | undefined>(undefined);
  const { events } = controller;
  const tracker = useRef<PageTracker | null>(null);

  /** Sends the frame to `url`, an address the app asked for (no navigation question). */
  const load = useCallback((url: string) => {
    const frame = frameRef.current;
    if (!frame || !tracker.current) return;
    const target = urls().toPreviewUrl(url);
    appLoads.current.add(target);
    tracker.current.sent(target);
    navigated.current = true;
    // Always allowed, whatever the origin of the page in the frame.
    frame.src = target;
  }, []);

  // The documents of the frame and their reports; the navigation question of the script.
  useEffect(() => {
    const { toPreviewUrl, toVirtualUrl } = urls();
    const { readMessage, endedAt } = frameTalk();
    const pages = documents().createPageTracker({
      events,
      toApp: toVirtualUrl,
      ended: endedAt,
      onCommit: () => appLoads.current.clear(),
      onReport: (report, page) => {
        switch (report.type) {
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
              pages.sent(target);
              allowed = events.navigationRequest({
                url: toVirtualUrl(report.url),
                isMainFrame: true,
              });
            }
            page.port.postMessage({ type: 'navigation', id: report.id, allowed });
            break;
          }
          case 'channel':
            // The page writes its own addresses (location.origin) as the preview's: the app
            // gets the real ones, as from a page on a phone.
            events.message(report.data, pages.sender(page), { realAddress: toVirtualUrl });
            break;
        }
      },
    });
    tracker.current = pages;
    const onMessage = (event: MessageEvent) => {
      const reading = readMessage(event, frameRef.current);
      if (reading.kind === 'forged') {
        debug(`Page report dropped: ${reading.what} was not sent by the preview`);
      } else if (reading.kind === 'started') {
        pages.committed(reading.port, reading.origin, reading.report, reading.reports);
      }
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      pages.close();
      tracker.current = null;
    };
  }, [debug, events, load]);

  // Settings first, then the commands issued after them, as the native surface does.
  useEffect(() => {
    const frame = frameRef.current;
    const pages = tracker.current;
    if (!frame || !pages) return;
    if (sentSettings.current !== settings) {
      sentSettings.current = settings;
      frameTalk().sendSettings(settings.userAgent, settings.channelNames);
    }

    const run = (command: SurfaceCommand) => {
      switch (command.kind) {
        case 'load':
          load(command.url);
          break;
        case 'goBack':
          if (!pages.canGoBack()) break;
          // A page without the preview's script: the joint history steps back in the frame.
          if (!pages.tell({ type: 'back' })) window.history.back();
          break;
        case 'runScript':
          // Run as the page's own: its errors stay in the page. Other pages are not reached.
          pages.tell({ type: 'run', script: command.script });
          break;
      }
    };

    if (!navigated.current && settings.initialUrl !== undefined) load(settings.initialUrl);
    for (const command of controller.takeCommands()) run(command);
  }, [controller, version, settings, load]);

  // The frame's own load event says little: see `previewDocuments.web.ts`.
  const onLoad = () => {
    if (navigated.current) tracker.current?.frameLoaded();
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
