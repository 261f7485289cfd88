import { StyleSheet } from 'react-native';

import { freshApp, type App } from '../../test/app';
import { styleAround } from '../../test/style';
import { WEB_VIEW_USER_AGENT } from '../previewProtocol/previewProtocol';

const STATION = 'https://content.example/configs/index.php?s=2&id=451';

describe('home screen and page loading', () => {
  it('shows the station page with the app user agent from the first request', async () => {
    const app = freshApp();
    await app.renderApp();
    const props = app.webView.webViewProps();
    expect(props.source).toEqual({ uri: STATION });
    expect(props.userAgent).toBe('KELVORAN_RADIO_UD:Android');
    // The browser preview tags the requests that the app did not with the same agent.
    expect(WEB_VIEW_USER_AGENT).toBe(props.userAgent);
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.domStorageEnabled).toBe(true);
    expect(props.javaScriptCanOpenWindowsAutomatically).toBe(true);
    expect(props.setSupportMultipleWindows).toBe(true);
    expect(props.scalesPageToFit).toBe(true);
    expect(props.setBuiltInZoomControls).toBe(true);
    expect(props.setDisplayZoomControls).toBe(false);
    // Every scheme reaches the navigation handler, and the view draws no colour of its own.
    expect(props.originWhitelist).toEqual(['*']);
    for (const style of [props.style, props.containerStyle]) {
      expect(StyleSheet.flatten(style).backgroundColor).toBe('transparent');
    }
    // The screen keeps inside the safe area on all four sides, with no margin of its own.
    let area = app.screen.getByTestId('web-view').parent;
    while (area && !area.props.edges) area = area.parent;
    expect(area?.props.edges).toEqual({
      top: 'additive',
      right: 'additive',
      bottom: 'additive',
      left: 'additive',
    });
    expect(StyleSheet.flatten(area?.props.style)).toEqual({
      flex: 1,
      backgroundColor: 'transparent',
    });
    expect(app.screen.queryByTestId('offline-overlay')).toBeNull();
  });

  it('lets every navigation through, on any host', async () => {
    const app = freshApp();
    await app.renderApp();
    for (const url of ['https://elsewhere.example/x', 'tel:123', 'intent://a#Intent;end']) {
      expect(app.webView.fire.navigationRequest(url)).toBe(true);
    }
  });

  it('opens a new window of the page in place, through the navigation handler', async () => {
    const app = freshApp();
    await app.renderApp();
    const { fire, webViewProps } = app.webView;
    // Without this prop the library gives the window to an outside app.
    expect(webViewProps().onOpenWindow).toEqual(expect.any(Function));
    await app.act(async () => {
      fire.openWindow('https://elsewhere.example/promo?a=1');
    });
    expect(webViewProps().source).toEqual({ uri: 'https://elsewhere.example/promo?a=1' });
    expect(app.system.Linking.openURL).not.toHaveBeenCalled();

    // A handler that refused the navigation would keep the window shut.
    const web = app.singletons.controller();
    const events = { onPageStarted() {}, onPageFinished() {}, onWebResourceError() {} };
    web.setNavigationDelegate({ ...events, onNavigationRequest: () => 'prevent' });
    await app.act(async () => {
      fire.openWindow('https://other.example/');
    });
    expect(webViewProps().source.uri).toBe('https://elsewhere.example/promo?a=1');
  });

  it('writes one line per page start, finish and error, in the order the web view sends', async () => {
    const app = freshApp();
    const { act } = app;
    await app.renderApp();
    const { fire } = app.webView;
    await act(async () => {
      fire.loadStart(STATION);
      fire.load(STATION);
      fire.loadStart('https://other.example/a');
      fire.error(-6, 'net::ERR_CONNECTION_REFUSED', 'https://other.example/a');
      fire.subResourceSslError(3, 'https://cdn.example/x.js');
    });
    expect(app.lines).toEqual([
      'Comecei a URL: ' + STATION,
      'TERMINEEEI a URL: ' + STATION,
      'Comecei a URL: https://other.example/a',
      // A failed load finishes first, then reports its error.
      'TERMINEEEI a URL: https://other.example/a',
      'Page of another origin: https://other.example is not RADIO_CONTENT_SERVER ' +
        '(https://content.example), so this page has no channels',
      'Erro: -6 | net::ERR_CONNECTION_REFUSED | https://other.example/a | true',
      'Erro: 3 | SSL error: The certificate authority is not trusted | https://cdn.example/x.js | false',
    ]);
    expect(app.screen.queryByTestId('offline-overlay')).toBeNull();
  });

  it.each([
    ['the page', (app: App) => app.webView.fire.error(-2, 'net::ERR_NAME_NOT_RESOLVED', STATION)],
    [
      // The web view reports no such error today; the handler does not ask which frame.
      'a resource',
      (app: App) =>
        app.singletons.controller().events.resourceError({
          errorCode: -2,
          description: 'net::ERR_NAME_NOT_RESOLVED',
          url: 'https://cdn.example/a.css',
          isForMainFrame: false,
        }),
    ],
  ])('shows the offline overlay on a failed host lookup for %s', async (_, fail) => {
    const app = freshApp();
    const { act } = app;
    await app.renderApp();
    await act(async () => {
      fail(app);
    });
    expect(app.screen.getByTestId('offline-overlay')).toBeTruthy();
    expect(app.screen.getByText('Falha na conexão com internet...')).toHaveStyle({
      color: '#209C77',
      fontSize: 20,
    });
    // A raised button in the brand colour, its label white at size 20.
    const retry = app.screen.getByText('Tentar novamente');
    expect(retry).toHaveStyle({ color: '#FFFFFF', fontSize: 20 });
    expect(styleAround(retry, 'backgroundColor')).toBe('#209C77');
    expect(styleAround(retry, 'elevation')).toBe(3);
    expect(app.lines.at(-1)).toMatch(/^Erro: -2 \| /);
  });

  it('requests the station page again on every retry, wherever the web view is', async () => {
    const app = freshApp();
    const { act, fireEvent } = app;
    await app.renderApp();
    const { fire, webViewCalls } = app.webView;

    // After a failed lookup the web view still shows the station address: reload it.
    await act(async () => {
      fire.loadStart(STATION);
      fire.error(-2, 'net::ERR_NAME_NOT_RESOLVED', STATION);
    });
    await fireEvent.press(app.screen.getByText('Tentar novamente'));
    expect(webViewCalls.reload).toHaveBeenCalledTimes(1);

    // The listener has followed a link away: the station page is loaded in its place.
    await act(async () => {
      fire.loadStart('https://content.example/noticias', true);
      fire.error(-2, 'net::ERR_NAME_NOT_RESOLVED', 'https://content.example/noticias');
    });
    await fireEvent.press(app.screen.getByText('Tentar novamente'));
    expect(app.webView.webViewProps().source.uri).toBe(STATION);
    expect(webViewCalls.reload).toHaveBeenCalledTimes(1);

    // A press while the overlay stays up requests the page once more, and the page
    // keeps the same web view (and so its history).
    await act(async () => {
      fire.loadStart('https://content.example/noticias', true);
      fire.error(-2, 'net::ERR_NAME_NOT_RESOLVED', 'https://content.example/noticias');
    });
    const before = app.webView.webViewProps().source;
    await fireEvent.press(app.screen.getByText('Tentar novamente'));
    expect(app.webView.webViewProps().source).not.toBe(before);
    expect(app.webView.webViewProps().source.uri).toBe(STATION);
    expect(app.webView.webViewMounts()).toBe(1);
  });

  it('handles each event and message once after retries', async () => {
    const app = freshApp();
    const { act, fireEvent } = app;
    await app.renderApp();
    const { fire } = app.webView;
    await act(async () => {
      fire.error(-2, 'lookup', STATION);
    });
    await fireEvent.press(app.screen.getByText('Tentar novamente'));
    await fireEvent.press(app.screen.getByText('Tentar novamente'));
    app.lines.length = 0;
    await act(async () => {
      fire.loadStart(STATION);
    });
    expect(app.lines).toEqual(['Comecei a URL: ' + STATION]);
    expect(
      app.webView.webViewProps().injectedJavaScriptBeforeContentLoaded.match(/"stream"/g),
    ).toHaveLength(1);
  });

  it('keeps the web view error page instead of the library error view', async () => {
    const app = freshApp();
    const { act } = app;
    await app.renderApp();
    let event: { isDefaultPrevented(): boolean } | undefined;
    await act(async () => {
      event = app.webView.fire.error(-6, 'refused', STATION);
    });
    expect(event?.isDefaultPrevented()).toBe(true);
  });

  it('loads the station page in a new web view when Android kills the renderer', async () => {
    const app = freshApp();
    await app.renderApp();
    const { fire } = app.webView;
    await app.act(async () => {
      fire.load(STATION);
      fire.load('https://content.example/noticias', true);
      fire.renderProcessGone(false);
    });
    expect(app.lines.at(-1)).toBe('Web view renderer was killed: loading the station page again');
    expect(app.webView.webViewMounts()).toBe(2);
    expect(app.webView.webViewProps().source).toEqual({ uri: STATION });
    // The old history went with the old web view.
    expect(await app.singletons.controller().canGoBack()).toBe(false);
  });
});
