import { PREVIEW_MARK, type PreviewHost } from '../../src/previewProtocol/previewProtocol';
import { channelShim } from '../../src/webview/channelShim';
import { textZoomScript } from './textZoom';
import { navigateScript } from './navigateScript';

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
 * once, in a first report that carries the load's one-time token; every later report and
 * every answer of the app travels on the port, never through the page's window. The script
 * reaches the page from the app's origin (`pageTickets.ts`), once, so the token stands in
 * no document's text; the app redeems it with the server. The script takes every built-in
 * it needs later at its start, reads only own properties of what it is sent, and builds
 * its reports as object literals, so that nothing the page puts on a prototype sees a
 * report, an answer or a command.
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
  /** The one-time token of this load, which the app redeems with the server. */
  token: string;
  channels: readonly string[];
  /** The nonce the page's scripts run with, if the page's policy asks for one. */
  nonce?: string;
  /** The origin of the documents it is for: it does nothing in any other. */
  origin?: string;
  /** The page's number among the pages served; every report carries it. */
  load: number;
  /** The web view's text zoom, in percent (100 when not given). */
  textZoom?: number;
}

export function pageScript(options: PageScriptOptions): string {
  const {
    hosts,
    appOrigins,
    token,
    channels,
    load,
    nonce = '',
    origin = '',
    textZoom = 100,
  } = options;
  return `(function () {
  // Once per document: a page cannot take the mark away nor set it before this script.
  if (window.__radioPreviewPage) return;
  Object.defineProperty(window, '__radioPreviewPage', { value: true });
  var self = document.currentScript;
  // The web view's frame only: a child of the app's window, with no frame between them.
  var app = window.top;
  if (app === window) return;
  var ancestors = location.ancestorOrigins;
  if (!ancestors || ancestors[1] !== undefined) return;
  var appOrigin = ancestors[0];
  var origins = ${json(appOrigins)};
  var known = false;
  for (var o = 0; o < origins.length; o++) if (origins[o] === appOrigin) known = true;
  if (!known) return;
  // A script of one host's pages, which another page may bring in by its address, too.
  if (${json(origin)} && location.origin !== ${json(origin)}) return;
  var hosts = ${json(hosts)};
  // The number of this load among the pages the preview served: every report carries it.
  var load = ${json(load)};
  // Every built-in used after this point is taken now, before any script of the page runs,
  // so that nothing a page puts on a prototype or a global sees the app's commands.
  var call = Function.prototype.call;
  var bind = Function.prototype.bind;
  var describe = Object.getOwnPropertyDescriptor;
  function method(proto, name) { return bind.call(call, proto[name]); }
  function getter(proto, name) { return bind.call(call, describe(proto, name).get); }
  function setter(proto, name) { return bind.call(call, describe(proto, name).set); }
  var nonce = ${json(nonce)} || (self && self.nonce) || '';
  if (self) self.remove();
  var doc = document;
  var hist = history;
  var toText = String;
  var createElement = method(Document.prototype, 'createElement');
  var appendChild = method(Node.prototype, 'appendChild');
  var removeChild = method(Node.prototype, 'removeChild');
  var setText = setter(Node.prototype, 'textContent');
  var setNonce = setter(HTMLElement.prototype, 'nonce');
  var headOf = getter(Document.prototype, 'head');
  var rootOf = getter(Document.prototype, 'documentElement');
  var goBack = method(History.prototype, 'back');
  var historyLength = getter(History.prototype, 'length');
  var nav = window.navigation || null;
  var navCanGoBack = nav && getter(Navigation.prototype, 'canGoBack');
  var activation = nav && 'activation' in Navigation.prototype ? getter(Navigation.prototype, 'activation') : null;
  var activationType = activation && getter(NavigationActivation.prototype, 'navigationType');
  var activationFrom = activation && getter(NavigationActivation.prototype, 'from');
  var link = new MessageChannel();
  var port = link.port1;
  var report = bind.call(MessagePort.prototype.postMessage, port);
  var dataOf = getter(MessageEvent.prototype, 'data');
  var owns = method(Object.prototype, 'hasOwnProperty');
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
  // As RNCWebViewClient.createWebViewEvent's webView.canGoBack(): fragment entries count.
  function canGoBack() {
    if (!nav) return historyLength(hist) > 1;
    if (navCanGoBack(nav)) return true;
    // Entries of another origin are hidden from this page: one pushed from there counts.
    var a = activation && activation(nav);
    return !!a && activationType(a) === 'push' && !activationFrom(a) && historyLength(hist) > 1;
  }
  function where(type) {
    report({ type: type, load: load, url: location.href, canGoBack: canGoBack() });
  }
  // The document's start, with its one-time token and the port for everything after it.
  app.postMessage(
    { ${PREVIEW_MARK}: ${json(token)}, type: 'pageStarted', load: load, url: location.href, canGoBack: canGoBack() },
    appOrigin,
    [link.port2]
  );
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
      var script = createElement(doc, 'script');
      setNonce(script, nonce);
      setText(script, toText(field(data, 'script')));
      var parent = headOf(doc) || rootOf(doc);
      appendChild(parent, script);
      removeChild(parent, script);
    } else if (type === 'back') {
      // As RNCWebViewManagerImpl's "goBack": webView.goBack(), one entry of this frame.
      goBack(hist);
    } else if (type === 'ping') {
      // The app asks whether this document is still the one shown.
      report({ type: 'pong', load: load, id: field(data, 'id') });
    } else if (type === 'navigation') {
      var id = field(data, 'id');
      var go = asked[id];
      if (!go) return;
      delete asked[id];
      if (field(data, 'allowed') === true) go();
    }
  };
  ${textZoomScript(textZoom)}
  ${channelShim(channels, 'function (data) { report({ type: "channel", load: load, data: data }); }', PREVIEW_MAIN_FRAME)}
  // Every move of the document's history, as RNCWebViewClient.doUpdateVisitedHistory.
  function moved() { where('history'); }
  if (!nav) {
    window.addEventListener('popstate', moved);
    window.addEventListener('hashchange', moved);
    return;
  }
  nav.addEventListener('currententrychange', moved);
  ${navigateScript()}
})();`;
}

function json(value: unknown): string {
  // Safe inside a script element.
  return JSON.stringify(value).replace(/</g, '\\u003c');
}
