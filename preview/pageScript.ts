import { PREVIEW_MARK, type PreviewHost } from '../src/previewProtocol/previewProtocol';
import { channelShim } from '../src/webview/channelShim';

/**
 * The script that the preview adds to every page it serves in the app's web view, run
 * before the page's own. The page is on an origin of its own, so this script stands in for
 * what a phone's web view does from outside the page: it tells the app when the page
 * starts and when its history moves, asks the app about each navigation, hands it the
 * page's new windows, runs the app's scripts in the page (with the page's nonce, as a
 * phone's script evaluation ignores the page's Content Security Policy), steps back, and
 * gives the page its channels.
 *
 * It acts only in the web view's own frame and talks to the app on a `MessageChannel` port
 * of its own, made before any script of the page runs. The port goes to the app's window
 * once, in a first report that carries the run's secret; every later report and every
 * answer of the app travels on the port, never through the page's window. The page cannot
 * read the secret (the script's element is gone before the page's scripts run, and the
 * secret is in no function of the script) nor reach the port: the script takes every
 * built-in it needs later at its start, reads only own properties of what it is sent,
 * and builds its reports as object literals, so that nothing the page puts on a prototype
 * sees a report or an answer.
 */

/**
 * The preview's web view is an iframe in the app's window, so its main frame is a child of
 * the top window (on Android it is the top window itself).
 */
export const PREVIEW_MAIN_FRAME = 'window !== window.top && window.parent === window.top';

export interface PageScriptOptions {
  hosts: readonly PreviewHost[];
  /** Origins the app may run on; the script talks to no other window. */
  appOrigins: readonly string[];
  secret: string;
  channels: readonly string[];
  /** The nonce the page's scripts run with, if the page's policy asks for one. */
  nonce?: string;
  /** The page's number among the pages served; every report carries it. */
  load: number;
  /** Reports sent at once, e.g. the failed load of an error page. */
  reports?: readonly Record<string, unknown>[];
}

export function pageScript(options: PageScriptOptions): string {
  const { hosts, appOrigins, secret, channels, load, nonce = '', reports = [] } = options;
  return `(function () {
  var self = document.currentScript;
  if (self) self.remove();
  if (window.__radioPreviewPage) return;
  window.__radioPreviewPage = true;
  var app = window.parent;
  if (app === window || app !== window.top) return;
  var ancestors = location.ancestorOrigins;
  var appOrigin = ancestors && ancestors.length ? ancestors[0] : '';
  if (${json(appOrigins)}.indexOf(appOrigin) < 0) return;
  var hosts = ${json(hosts)};
  var nonce = ${json(nonce)};
  // The number of this load among the pages the preview served: every report carries it.
  var load = ${json(load)};
  var call = Function.prototype.call;
  var bind = Function.prototype.bind;
  var link = new MessageChannel();
  var port = link.port1;
  var report = bind.call(MessagePort.prototype.postMessage, port);
  var dataOf = bind.call(call, Object.getOwnPropertyDescriptor(MessageEvent.prototype, 'data').get);
  var owns = bind.call(call, Object.prototype.hasOwnProperty);
  function field(data, name) {
    return owns(data, name) ? data[name] : undefined;
  }
  function local(url) {
    var m = /^https?:\\/\\/([^/?#]*)(.*)$/i.exec(url);
    if (!m) return url;
    for (var i = 0; i < hosts.length; i++) {
      if (hosts[i].origin.replace(/^https:\\/\\//, '') === m[1].toLowerCase()) {
        return hosts[i].local + (m[2].charAt(0) === '/' ? m[2] : '/' + m[2]);
      }
    }
    return url;
  }
  function canGoBack() {
    var nav = window.navigation;
    if (!nav) return history.length > 1;
    if (nav.canGoBack) return true;
    // Entries of another origin are hidden from this page: one pushed from there counts.
    var a = nav.activation;
    return !!a && a.navigationType === 'push' && !a.from && history.length > 1;
  }
  function where(type) {
    report({ type: type, load: load, url: location.href, canGoBack: canGoBack() });
  }
  // The document's start, with the port for everything after it.
  app.postMessage(
    { ${PREVIEW_MARK}: ${json(secret)}, type: 'pageStarted', load: load, url: location.href, canGoBack: canGoBack() },
    appOrigin,
    [link.port2]
  );
  ${reports.map((r) => `report(${json({ ...r, load })});`).join('\n  ')}
  // The finish of this document, as RNCWebViewClient.onPageFinished reports it.
  window.addEventListener('load', function () { where('pageFinished'); }, true);
  // New windows open in the web view, as Android's web view hands them to the app
  // (RNCWebChromeClient.onCreateWindow with onOpenWindow set); the page is the top frame
  // there, so "_top" and "_parent" stay in it too.
  function openWindow(url) {
    var address;
    try { address = new URL(url, location.href).href; } catch (e) { return; }
    report({ type: 'openWindow', load: load, url: address });
  }
  function named(target) {
    if (target === '') return false;
    var frames = document.getElementsByName(target);
    for (var i = 0; i < frames.length; i++) if (/^i?frame$/i.test(frames[i].tagName)) return true;
    return false;
  }
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0 || !event.target.closest) return;
    var link = event.target.closest('a[href], area[href]');
    if (!link) return;
    var target = (link.getAttribute('target') || '').trim().toLowerCase();
    if (target === '' || target === '_self' || named(target)) return;
    event.preventDefault();
    if (target === '_top' || target === '_parent') location.assign(link.href);
    else openWindow(link.href);
  });
  var open = window.open;
  window.open = function (url, target) {
    var name = target === undefined ? '' : String(target).trim().toLowerCase();
    if (name === '_self' || named(name)) return open.apply(window, arguments);
    var address = url === undefined || url === null ? '' : String(url);
    if (name === '_top' || name === '_parent') {
      if (address !== '') location.assign(address);
      return window;
    }
    // A window without an address never navigates, so the web view reports nothing.
    if (address !== '' && address !== 'about:blank') openWindow(address);
    return null;
  };
  // Escape is the system back action; the app's window does not see keys of the page.
  document.addEventListener('keydown', function (event) {
    if (event.isTrusted && event.key === 'Escape') report({ type: 'key', load: load, key: 'Escape' });
  }, true);
  var asked = Object.create(null);
  var count = 0;
  port.onmessage = function (event) {
    var data = dataOf(event);
    if (!data || typeof data !== 'object') return;
    var type = field(data, 'type');
    if (type === 'run') {
      var script = document.createElement('script');
      var own = document.querySelector('script[nonce]');
      script.nonce = nonce || (own && own.nonce) || '';
      script.textContent = String(field(data, 'script'));
      (document.head || document.documentElement).appendChild(script);
      script.remove();
    } else if (type === 'back') {
      history.back();
    } else if (type === 'navigation') {
      var id = field(data, 'id');
      var go = asked[id];
      if (!go) return;
      delete asked[id];
      if (field(data, 'allowed') === true) go();
    }
  };
  ${channelShim(channels, 'function (data) { report({ type: "channel", load: load, data: data }); }', PREVIEW_MAIN_FRAME)}
  function moved() { where('history'); }
  if (!window.navigation) {
    window.addEventListener('popstate', moved);
    window.addEventListener('hashchange', moved);
    return;
  }
  navigation.addEventListener('currententrychange', moved);
  var redirected = null;
  navigation.addEventListener('navigate', function (event) {
    if (event.hashChange || event.downloadRequest !== null || event.formData) return;
    if (event.navigationType === 'traverse' || event.navigationType === 'reload') return;
    var url = event.destination.url;
    if (url === redirected) { redirected = null; return; }
    if (!event.cancelable) return;
    event.preventDefault();
    var id = ++count;
    var replace = event.navigationType === 'replace';
    asked[id] = function () {
      redirected = local(url);
      if (replace) location.replace(redirected);
      else location.assign(redirected);
    };
    report({ type: 'navigation', load: load, id: id, url: url });
  });
})();`;
}

function json(value: unknown): string {
  // Safe inside a script element.
  return JSON.stringify(value).replace(/</g, '\\u003c');
}
