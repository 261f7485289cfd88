import { PREVIEW_MARK, type PreviewHost } from '../src/platform/previewProtocol';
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
 * It acts only in the web view's own frame, talks to the app's window only, and signs its
 * reports with the run's secret, which it keeps out of the page's reach: its own element
 * is gone before any script of the page runs, and the secret lives in this closure only.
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
  /** Reports sent at once, e.g. the failed load of an error page. */
  reports?: readonly Record<string, unknown>[];
}

export function pageScript(options: PageScriptOptions): string {
  const { hosts, appOrigins, secret, channels, nonce = '', reports = [] } = options;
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
  var secret = ${json(secret)};
  var hosts = ${json(hosts)};
  var nonce = ${json(nonce)};
  function post(message) {
    message.${PREVIEW_MARK} = secret;
    app.postMessage(message, appOrigin);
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
    post({ type: type, url: location.href, canGoBack: canGoBack() });
  }
  where('pageStarted');
  // New windows open in the web view, as Android's web view hands them to the app
  // (RNCWebChromeClient.onCreateWindow with onOpenWindow set); the page is the top frame
  // there, so "_top" and "_parent" stay in it too.
  function openWindow(url) {
    var address;
    try { address = new URL(url, location.href).href; } catch (e) { return; }
    post({ type: 'openWindow', url: address });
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
  ${reports.map((report) => `post(${json(report)});`).join('\n  ')}
  // Escape is the system back action; the app's window does not see keys of the page.
  document.addEventListener('keydown', function (event) {
    if (event.isTrusted && event.key === 'Escape') post({ type: 'key', key: 'Escape' });
  }, true);
  var asked = {};
  var count = 0;
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (!event.isTrusted || event.source !== app || event.origin !== appOrigin) return;
    if (!data || data.${PREVIEW_MARK} !== secret) return;
    if (data.type === 'run') {
      var script = document.createElement('script');
      var own = document.querySelector('script[nonce]');
      script.nonce = nonce || (own && own.nonce) || '';
      script.textContent = data.script;
      (document.head || document.documentElement).appendChild(script);
      script.remove();
    } else if (data.type === 'back') {
      history.back();
    } else if (data.type === 'navigation' && asked[data.id]) {
      var go = asked[data.id];
      delete asked[data.id];
      if (data.allowed) go();
    }
  });
  ${channelShim(channels, 'function (data) { post({ type: "channel", data: data }); }', PREVIEW_MAIN_FRAME)}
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
    post({ type: 'navigation', id: id, url: url });
  });
})();`;
}

function json(value: unknown): string {
  // Safe inside a script element.
  return JSON.stringify(value).replace(/</g, '\\u003c');
}
