/**
 * Stand-in for react-native-webview: records the props of the mounted web view and the
 * imperative calls made on it, and lets a test fire the web view's events.
 */
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import { mockFn, onReset } from './reset';

type Props = Record<string, any>;

export const webViewCalls = {
  reload: mockFn(),
  goBack: mockFn(),
  injectJavaScript: mockFn(),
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

/** Fires the web view's events as Android's web view reports them. */
export const fire = {
  loadStart: (url: string, canGoBack = false) =>
    webViewProps().onLoadStart?.(event(nav(url, canGoBack))),
  load: (url: string, canGoBack = false) => webViewProps().onLoad?.(event(nav(url, canGoBack))),
  navigationState: (url: string, canGoBack: boolean) =>
    webViewProps().onNavigationStateChange?.(nav(url, canGoBack)),
  /** A main-frame error; the library reports it after a load event. */
  error: (code: number, description: string, url: string) => {
    const e = event({ ...nav(url), code, description });
    webViewProps().onError?.(e);
    return e;
  },
  subResourceError: (code: number, description: string, url: string) =>
    webViewProps().onLoadSubResourceError?.(event({ ...nav(url), code, description })),
  /** A raw message as `window.ReactNativeWebView.postMessage(data)` sends it. */
  rawMessage: (data: string, url: string) =>
    webViewProps().onMessage?.(event({ ...nav(url), data })),
  /** What a page's `window[channel].postMessage(text)` sends through the shim. */
  message: (channel: string, text: string, url: string) =>
    webViewProps().onMessage?.(
      event({ ...nav(url), data: JSON.stringify({ channel, message: text }) }),
    ),
  renderProcessGone: (didCrash: boolean) =>
    webViewProps().onRenderProcessGone?.(event({ didCrash })),
  navigationRequest: (url: string): boolean =>
    webViewProps().onShouldStartLoadWithRequest?.({
      ...nav(url),
      isTopFrame: true,
      navigationType: 'click',
    }),
};

export default WebView;
