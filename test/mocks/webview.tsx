/**
 * Stand-in for react-native-webview: records the props of the mounted web view and the
 * imperative calls made on it, and lets a test fire the web view's events.
 */
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import { mockFn, onReset } from './reset';

type Props = Record<string, any>;

/**
 * The page's main frame as the library's scripts reach it: its global object, and the
 * `ReactNativeWebView` bridge, whose messages the web view reports with the address that
 * `fire.message` names (on the path without message listeners, `RNCWebViewBridge` reports
 * the main page's `getUrl()` for every frame).
 */
type PageWindow = Record<string, any>;
let page: PageWindow = newPage();
let sender = '';

function newPage(): PageWindow {
  const window: PageWindow = {};
  window.top = window;
  window.ReactNativeWebView = {
    postMessage: (data: string) => webViewProps().onMessage?.(event({ ...nav(sender), data })),
  };
  return window;
}

// A page without the play icons: the scripts find nothing.
const pageDocument = { querySelector: () => null };

/** `evaluateJavascript` in the main frame; an error stays in the page. */
function runInPage(script: unknown): void {
  if (typeof script !== 'string' || script === '') return;
  try {
    new Function('window', 'document', script)(page, pageDocument);
  } catch {
    // The page's console would show it; the app hears nothing.
  }
}

export const webViewCalls = {
  reload: mockFn(),
  goBack: mockFn(),
  injectJavaScript: mockFn((script: string) => runInPage(script)),
};

let current: Props | undefined;
let mounts = 0;

export const WebView = forwardRef<unknown, Props>(function MockWebView(props, ref) {
  current = props;
  useImperativeHandle(ref, () => {
    mounts += 1;
    return webViewCalls;
  }, []);
  return <View testID="web-view" />;
});

/** The props of the web view as last rendered. */
export function webViewProps(): Props {
  if (!current) throw new Error('No web view has been rendered');
  return current;
}

export function webViewMounts(): number {
  return mounts;
}

export function resetWebViewMock(): void {
  current = undefined;
  mounts = 0;
  page = newPage();
  for (const fn of Object.values(webViewCalls)) fn.mockClear();
}
onReset(resetWebViewMock);

function event(nativeEvent: Props) {
  let prevented = false;
  return {
    nativeEvent,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
    persist: () => {},
  };
}

const nav = (url: string, canGoBack = false) => ({
  url,
  canGoBack,
  canGoForward: false,
  loading: false,
  title: '',
  lockIdentifier: 0,
});

/** SslError's primary errors, as `RNCWebViewClient.onReceivedSslError` describes them. */
const SSL_ERRORS = {
  0: 'The certificate is not yet valid',
  1: 'The certificate has expired',
  2: 'Hostname mismatch',
  3: 'The certificate authority is not trusted',
  4: 'The date of the certificate is invalid',
  5: 'A generic error occurred',
} as const;

/**
 * Fires the web view's events as react-native-webview 14.0.1 reports Android's web view
 * (`RNCWebViewClient`, `RNCWebChromeClient`), and no others.
 */
export const fire = {
  /**
   * A new document: `onPageStarted` runs the before-content-loaded script in it, then
   * `doUpdateVisitedHistory` sends the loading start (also for the page's own history moves).
   */
  loadStart: (url: string, canGoBack = false) => {
    fire.pageStart();
    return fire.loadingStart(url, canGoBack);
  },
  /**
   * The first half of `loadStart`: the new document, with the before-content-loaded script
   * that the web view holds at this moment (what React rendered last), and no event yet.
   */
  pageStart: () => {
    page = newPage();
    runInPage(webViewProps().injectedJavaScriptBeforeContentLoaded);
  },
  /** The second half of `loadStart`: the loading start event of the document. */
  loadingStart: (url: string, canGoBack = false) =>
    webViewProps().onLoadStart?.(event(nav(url, canGoBack))),
  /** A script of the page itself, in its main frame: gets the frame's global object. */
  inPage: <T,>(script: (window: PageWindow) => T): T => script(page),
  /** `onPageFinished` runs the injected script, then sends it, for a load that did not fail. */
  load: (url: string, canGoBack = false) => {
    runInPage(webViewProps().injectedJavaScript);
    return webViewProps().onLoad?.(event(nav(url, canGoBack)));
  },
  /** `WebViewShared`'s `updateNavigationState`, from the loading start, finish and progress. */
  navigationState: (url: string, canGoBack: boolean) =>
    webViewProps().onNavigationStateChange?.(nav(url, canGoBack)),
  /**
   * A failed page load: `onReceivedError` (main frame only) sends a finish first, then the
   * error; `onPageFinished` sends nothing after it. Returns the error event.
   */
  error: (code: number, description: string, url: string, canGoBack = false) => {
    const [finish, error] = fire.errorSteps(code, description, url, canGoBack);
    finish();
    return error();
  },
  /** The two events of `onReceivedError`, for a test to deliver in frames of their own. */
  errorSteps: (code: number, description: string, url: string, canGoBack = false) =>
    [
      () => webViewProps().onLoad?.(event(nav(url, canGoBack))),
      () => {
        const e = event({ ...nav(url, canGoBack), code, description });
        webViewProps().onError?.(e);
        return e;
      },
    ] as const,
  /** `onReceivedSubResourceSslError`: the only resource failure the library reports. */
  subResourceSslError: (code: keyof typeof SSL_ERRORS, url: string) =>
    webViewProps().onLoadSubResourceError?.(
      event({ ...nav(url), code, description: 'SSL error: ' + SSL_ERRORS[code] }),
    ),
  /** `RNCWebChromeClient.onCreateWindow`: only with `onOpenWindow` set. */
  openWindow: (targetUrl: string) => webViewProps().onOpenWindow?.(event({ targetUrl })),
  /**
   * `RNCWebView.onMessage`: a raw message as `window.ReactNativeWebView.postMessage(data)`
   * sends it, from any frame that has the bridge (every frame, on the path without message
   * listeners: `addJavascriptInterface`).
   */
  rawMessage: (data: string, url: string) =>
    webViewProps().onMessage?.(event({ ...nav(url), data })),
  /**
   * The page's `window[channel].postMessage(text)`, through the channel script it holds
   * (the document-start script, or the library's start-of-page run, where it has none yet).
   * Returns the envelope that went to the bridge.
   */
  message: (channel: string, text: string, url: string): string => {
    if (!page[channel]) runInPage(webViewProps().injectedJavaScriptBeforeContentLoaded);
    if (!page[channel]) throw new Error(`The page has no channel "${channel}"`);
    sender = url;
    let sent = '';
    const bridge = page.ReactNativeWebView;
    page.ReactNativeWebView = {
      postMessage: (data: string) => {
        sent = data;
        bridge.postMessage(data);
      },
    };
    try {
      page[channel].postMessage(text);
    } finally {
      page.ReactNativeWebView = bridge;
    }
    return sent;
  },
  /** `RNCWebViewClient.onRenderProcessGone`. */
  renderProcessGone: (didCrash: boolean) =>
    webViewProps().onRenderProcessGone?.(event({ didCrash })),
  /** `RNCWebViewClient.shouldOverrideUrlLoading`, for a top-frame link. */
  navigationRequest: (url: string): boolean =>
    webViewProps().onShouldStartLoadWithRequest?.({
      ...nav(url),
      isTopFrame: true,
      navigationType: 'click',
    }),
};

export default WebView;
