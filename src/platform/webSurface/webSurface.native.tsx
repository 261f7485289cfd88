import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { ChannelKeys } from './channelKeys';
import type { SurfaceCommand, WebSurfaceProps } from './webSurface.types';

// react-native-webview 14 declares `WebView<P = undefined>` and types its props as
// `WebViewProps & P`, which is `never` for the default: we add no props of our own.
const StationWebView = WebView<object>;

// The shim posts through the bridge object that react-native-webview injects (it does so
// only because `onMessage` is set below). Where WebView has message listeners, our patch of
// the library gives that object to pages of the content origin only: elsewhere the channels
// post nothing. Where it has none, every frame gets the object, so each envelope carries
// the page load's key (`ChannelKeys`), which only the main frame's script holds.
const TRANSPORT =
  'function (data) { var bridge = window.ReactNativeWebView;' +
  " if (bridge && typeof bridge.postMessage === 'function') bridge.postMessage(data); }";

interface Source {
  uri: string;
  /** Flipped to make a new source object for an address that was requested before. */
  method?: 'GET';
}

/**
 * The Android web view of the controller. The web view stays mounted for the app's life,
 * so its page history survives every reload of the screen.
 */
export function WebSurface({ controller, channelScript }: WebSurfaceProps) {
  const version = useSyncExternalStore(controller.subscribe, controller.getVersion);
  const settings = controller.getSettings();
  const ref = useRef<WebView<object>>(null);
  const [keys] = useState(() => new ChannelKeys(settings.initialUrl ?? ''));
  const [seal, setSeal] = useState(() => keys.current());
  const shownUrl = useRef<string | undefined>(undefined);
  // Once Android has killed the renderer the web view cannot be used again: the next load
  // mounts a new one (its history is gone with the old one).
  const rendererGone = useRef(false);
  const [generation, setGeneration] = useState(0);
  const [source, setSource] = useState<Source | undefined>(() =>
    settings.initialUrl === undefined ? undefined : { uri: settings.initialUrl },
  );

  /** Loads `url` in this web view, the address it shows included. */
  const show = useCallback(
    (url: string): void => {
      // A new source is loaded with `loadUrl`, which registers the channel script of that
      // moment as the document-start script: it gets a fresh key. A reload registers nothing.
      const fresh = () => setSeal(keys.loadStarted(url));
      if (rendererGone.current) {
        fresh();
        rendererGone.current = false;
        shownUrl.current = undefined;
        setGeneration((g) => g + 1);
        setSource({ uri: url });
        return;
      }
      // The library ignores a source whose address the web view already shows (also after a
      // failed load), and React drops a source equal to the last one: reload in the first
      // case, and hand over a fresh source object otherwise.
      if (shownUrl.current === url) {
        ref.current?.reload();
        return;
      }
      fresh();
      setSource((last) =>
        last?.uri === url && last.method === undefined ? { uri: url, method: 'GET' } : { uri: url },
      );
    },
    [keys],
  );

  // Commands run after the render that applied the settings issued before them, so a page
  // is always requested with the user agent and channels that were set first.
  useEffect(() => {
    for (const command of controller.takeCommands()) run(command);

    function run(command: SurfaceCommand): void {
      const webView = ref.current;
      switch (command.kind) {
        case 'load':
          show(command.url);
          break;
        case 'goBack':
          if (!rendererGone.current) webView?.goBack();
          break;
        case 'runScript':
          if (!rendererGone.current) webView?.injectJavaScript(`${command.script};true;`);
          break;
      }
    }
  }, [controller, version, show]);

  const shim = useMemo(
    () => channelScript(settings.channelNames, TRANSPORT, undefined, seal),
    [channelScript, settings.channelNames, seal],
  );
  const { events } = controller;

  const onNavigation = (event: WebViewNavigationEvent | WebViewNavigation) => {
    const nav = 'nativeEvent' in event ? event.nativeEvent : event;
    shownUrl.current = nav.url;
    events.history(nav.canGoBack);
  };

  if (!source) return null;
  return (
    <StationWebView
      key={generation}
      ref={ref}
      source={source}
      style={[styles.fill, { backgroundColor: settings.backgroundColor }]}
      containerStyle={[styles.fill, { backgroundColor: settings.backgroundColor }]}
      javaScriptEnabled={settings.javaScriptMode === 'unrestricted'}
      userAgent={settings.userAgent}
      // Created once with the web view
      domStorageEnabled
      javaScriptCanOpenWindowsAutomatically
      setSupportMultipleWindows
      scalesPageToFit // wide viewport and overview mode
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      // Every address goes through the navigation handler, whatever its scheme.
      originWhitelist={['*']}
      injectedJavaScriptBeforeContentLoaded={shim}
      injectedJavaScript={shim}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
        events.navigationRequest({ url: request.url, isMainFrame: request.isTopFrame })
      }
      onLoadStart={(event) => {
        // A fresh key for the new page, in its channels at once (the main frame only).
        const next = keys.pageStarted(event.nativeEvent.url);
        setSeal(next);
        ref.current?.injectJavaScript(
          channelScript(settings.channelNames, TRANSPORT, undefined, next),
        );
        onNavigation(event);
        events.pageStarted(event.nativeEvent.url);
      }}
      onLoad={(event) => {
        onNavigation(event);
        events.pageFinished(event.nativeEvent.url);
      }}
      onNavigationStateChange={onNavigation}
      // A failed page load arrives as onLoad, then onError (RNCWebViewClient.onReceivedError,
      // main frame only); the navigation handlers sort the two out.
      onError={(event: WebViewErrorEvent) => {
        // Keep the web view's own error page instead of the library's error view.
        event.preventDefault();
        const { code, description, url } = event.nativeEvent;
        events.resourceError({ errorCode: code, description, url, isForMainFrame: true });
      }}
      // Only SSL failures of the page's resources (onReceivedSubResourceSslError).
      onLoadSubResourceError={(event: WebViewErrorEvent) => {
        const { code, description, url } = event.nativeEvent;
        events.resourceError({ errorCode: code, description, url, isForMainFrame: false });
      }}
      // A new window (`target="_blank"`, `window.open`) opens in place, as a navigation of
      // this page; without this prop the library hands its address to an outside app.
      onOpenWindow={(event: WebViewOpenWindowEvent) => {
        const url = event.nativeEvent.targetUrl;
        if (events.navigationRequest({ url, isMainFrame: true })) show(url);
      }}
      onRenderProcessGone={(event: WebViewRenderProcessGoneEvent) => {
        rendererGone.current = true;
        events.renderProcessGone(event.nativeEvent.didCrash);
      }}
      onMessage={(event: WebViewMessageEvent) => {
        const { data, url } = event.nativeEvent;
        events.message(data, url, { keyIsLive: (key) => keys.accepts(key) });
      }}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
