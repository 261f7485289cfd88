import { runInNewContext } from 'node:vm';

import { startedApp } from '../../test/app';

/** The main frame of a page, with what react-native-webview gave it as `ReactNativeWebView`. */
function mainFrame(bridge?: object) {
  const self: Record<string, any> = { ReactNativeWebView: bridge };
  self.window = self;
  self.top = self;
  return self;
}

describe("the web view's channel script", () => {
  it('posts through the bridge object of react-native-webview', async () => {
    const app = await startedApp();
    const postMessage = jest.fn();
    const page = mainFrame({ postMessage });
    runInNewContext(app.webView.webViewProps().injectedJavaScriptBeforeContentLoaded, page);
    page.share.postMessage('https://l.example|Rádio');
    expect(postMessage).toHaveBeenCalledTimes(1);
    // With the page load's key, which the script holds out of the page's reach.
    expect(JSON.parse(postMessage.mock.calls[0][0])).toEqual({
      channel: 'share',
      message: 'https://l.example|Rádio',
      key: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    expect(JSON.stringify(page.share)).not.toContain(JSON.parse(postMessage.mock.calls[0][0]).key);
    expect(String(page.share.postMessage)).not.toContain(
      JSON.parse(postMessage.mock.calls[0][0]).key,
    );
  });

  // A page of another origin gets no message listener object: only the library's empty
  // placeholder (RNCWebView.injectJavascriptObject), or nothing.
  it.each([
    ['an empty placeholder', {}],
    ['no bridge object', undefined],
  ])('posts nothing, and throws nothing, in a page with %s', async (_, bridge) => {
    const app = await startedApp();
    const page = mainFrame(bridge);
    runInNewContext(app.webView.webViewProps().injectedJavaScriptBeforeContentLoaded, page);
    expect(() => page.stream.postMessage('https://evil.example/live')).not.toThrow();
  });
});
