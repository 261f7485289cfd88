/**
 * What the preview puts before the script of a station page's service worker. On a phone
 * the web view's document-start script (RNCDocumentStartScript, WebViewCompat's
 * addDocumentStartJavaScript) comes from no request, so a page's worker never sees it and
 * never keeps it from a page. In the preview the page script is a request of the page's:
 * the prelude leaves the requests for it to the network, past the page's own fetch
 * listeners, and gives a page that the worker answers with a copy lacking its script
 * element (one it stored itself, say) that element, first in the document. Everything
 * else the worker answers as it will.
 */
export function workerPrelude(scriptPrefix: string, scriptSrc: string): string {
  const tag = `<script data-radio-preview src="${scriptSrc}"></script>`;
  return `(function () {
  var prefix = ${JSON.stringify(scriptPrefix)};
  var tag = ${JSON.stringify(tag)};
  var stop = Event.prototype.stopImmediatePropagation;
  var respondWith = FetchEvent.prototype.respondWith;
  var lead = /^(?:\\ufeff)?(?:\\s|<!--[\\s\\S]*?-->)*(?:<!doctype[^>]*>)?/i;
  function withScript(response) {
    if (!(response instanceof Response) || response.type === 'opaque' || response.type === 'opaqueredirect') return response;
    var type = response.headers.get('content-type') || '';
    if (!/^text\\/html/i.test(type) || !/charset=utf-8|^[^;]*$/i.test(type)) return response;
    return response.clone().text().then(function (html) {
      if (html.indexOf('data-radio-preview') >= 0) return response;
      var at = lead.exec(html)[0].length;
      return new Response(html.slice(0, at) + tag + html.slice(at), {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    });
  }
  self.addEventListener('fetch', function (event) {
    if (event.request.url.indexOf(prefix) === 0) {
      stop.call(event);
      return;
    }
    if (event.request.mode !== 'navigate') return;
    Object.defineProperty(event, 'respondWith', {
      configurable: true,
      value: function (answer) {
        return respondWith.call(event, Promise.resolve(answer).then(withScript));
      },
    });
  });
})();
`;
}

/** `script` with the prelude in front, after a leading directive prologue ("use strict"). */
export function withPrelude(script: string, prelude: string): string {
  const prologue = /^(?:\s|\/\/[^\n]*\n|\/\*[\s\S]*?\*\/)*(?:(['"])use strict\1;?)?/.exec(
    script,
  )![0];
  return script.slice(0, prologue.length) + '\n' + prelude + script.slice(prologue.length);
}
