import { PREVIEW_MARK, type PreviewHost } from '../src/platform/previewProtocol';
import { channelShim } from '../src/webview/channelShim';
import type { NetError } from './netError';

/**
 * What the preview adds to every page that it serves in the app's web view: a script, run
 * before the page's own, that tells the app when the page starts and when its history
 * moves, asks the app about each navigation, keeps links to the preview's virtual hosts
 * under the preview, and gives the page its channels.
 */

/** A host that the app addresses as `origin` and the preview serves under `prefix`. */
export type HostPrefix = PreviewHost;

/** Marks the messages that the preview's page script posts to the app. */
export const PAGE_MESSAGE_MARK = PREVIEW_MARK;

// The channels post to the app's window, which holds the web view.
const TRANSPORT = `function (data) {
    window.parent.postMessage({ ${PAGE_MESSAGE_MARK}: 1, type: 'channel', data: data }, location.origin);
  }`;

export function pageScript(
  hosts: readonly HostPrefix[],
  channels: readonly string[],
  reports: readonly Record<string, unknown>[] = [],
): string {
  return `(function () {
  if (window.__radioPreviewPage) return;
  window.__radioPreviewPage = true;
  var app = window.parent;
  if (!app || app === window) return;
  var origin = location.origin;
  var hosts = ${json(hosts)};
  function post(message) {
    message.${PAGE_MESSAGE_MARK} = 1;
    app.postMessage(message, origin);
  }
  var own = '';
  for (var h = 0; h < hosts.length; h++) {
    var p = hosts[h].prefix;
    if (location.pathname === p || location.pathname.indexOf(p + '/') === 0) own = p;
  }
  function under(path) {
    for (var i = 0; i < hosts.length; i++) {
      var p = hosts[i].prefix;
      if (path === p || path.indexOf(p + '/') === 0) return true;
    }
    return false;
  }
  function proxied(url) {
    // A root-relative reference of the page resolved to the preview's root.
    if (own && url.indexOf(origin + '/') === 0 && !under(url.slice(origin.length))) {
      return origin + own + url.slice(origin.length);
    }
    for (var i = 0; i < hosts.length; i++) {
      var host = hosts[i].origin.replace(/^https:/, '');
      var rest = url.replace(/^https?:/, '');
      if (rest.indexOf(host) === 0 && /^([/?#]|$)/.test(rest.slice(host.length))) {
        return origin + hosts[i].prefix + (rest.slice(host.length).replace(/^(?=[?#]|$)/, '/'));
      }
    }
    return url;
  }
  post({ type: 'pageStarted' });
  ${reports.map((report) => `post(${json(report)});`).join('\n  ')}
  // Escape is the system back action; the app's window does not see keys of the page.
  document.addEventListener('keydown', function (event) {
    if (event.key === 'Escape') post({ type: 'key', key: 'Escape' });
  }, true);
  function moved() { post({ type: 'history' }); }
  if (!window.navigation) {
    window.addEventListener('popstate', moved);
    window.addEventListener('hashchange', moved);
    return;
  }
  navigation.addEventListener('currententrychange', moved);
  var redirected = null;
  navigation.addEventListener('navigate', function (event) {
    if (event.hashChange || event.downloadRequest !== null) return;
    if (event.navigationType === 'traverse' || event.navigationType === 'reload') return;
    var url = event.destination.url;
    if (url === redirected) { redirected = null; return; }
    var allowed = true;
    try {
      var ask = app.__radioPreviewNavigation;
      if (typeof ask === 'function') allowed = ask(url) !== false;
    } catch (e) {}
    if (!allowed) {
      if (event.cancelable) event.preventDefault();
      return;
    }
    var target = proxied(url);
    if (target === url || !event.cancelable || event.formData) return;
    event.preventDefault();
    redirected = target;
    if (event.navigationType === 'replace') location.replace(target);
    else location.assign(target);
  });
})();
${channelShim(channels, TRANSPORT)}`;
}

/** The report of a failed page load, as the web view's error callback gives it. */
export function resourceErrorReport(virtualUrl: string, error: NetError) {
  return {
    type: 'resourceError',
    errorCode: error.code,
    description: error.description,
    url: virtualUrl,
    isForMainFrame: true,
  };
}

/** The page that the web view shows for a page that could not be loaded. */
export function errorPage(virtualUrl: string, error: NetError, script: string): string {
  const host = hostOf(virtualUrl);
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Webpage not available</title>
<script>${script}</script>
<style>
  body { font-family: sans-serif; color: #3c4043; margin: 48px 24px; }
  h1 { font-size: 20px; font-weight: normal; }
  code { color: #5f6368; font-size: 12px; }
</style>
</head>
<body>
<h1>Webpage not available</h1>
<p>The webpage at <strong>${escapeHtml(virtualUrl)}</strong> could not be loaded because:</p>
<p><code>${escapeHtml(error.description)}</code></p>
<p><code>${escapeHtml(host)}</code></p>
</body>
</html>
`;
}

/**
 * Puts `script` before the page's own scripts: at the start of the head, after a leading
 * charset declaration so that the browser still finds it.
 */
export function injectScript(html: string, script: string): string {
  const tag = `<script data-radio-preview>${script.replace(/<\/script/gi, '<\\/script')}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    let at = head.index + head[0].length;
    const charset = /^\s*<meta\s[^>]*charset[^>]*>/i.exec(html.slice(at));
    if (charset) at += charset[0].length;
    return html.slice(0, at) + tag + html.slice(at);
  }
  const root = /<html(\s[^>]*)?>/i.exec(html);
  if (root) {
    const at = root.index + root[0].length;
    return html.slice(0, at) + tag + html.slice(at);
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + tag + html.slice(at);
}

const HTML_ATTRIBUTE =
  /(\s(?:href|src|action|formaction|poster)\s*=\s*)(["']?)(?:(?:https?:)?\/\/([^/"'\s>?#]+)|\/(?!\/))/gi;
const CSS_URL = /(url\(\s*)(["']?)(?:(?:https?:)?\/\/([^/"'\s)?#]+)|\/(?!\/))/gi;

/**
 * Keeps a page's references under the preview: absolute ones to a virtual host go to that
 * host's prefix, and root-relative ones ("/img/a.png") to the prefix of the page's own host.
 * Works on attributes of HTML, or on `url()` of CSS.
 */
export function rewriteReferences(
  text: string,
  hosts: readonly HostPrefix[],
  ownPrefix: string,
  css = false,
): string {
  const prefixes = new Map(hosts.map((host) => [hostOf(host.origin).toLowerCase(), host.prefix]));
  return text.replace(
    css ? CSS_URL : HTML_ATTRIBUTE,
    (whole, lead: string, quote: string, host: string | undefined) => {
      if (host === undefined) return `${lead}${quote}${ownPrefix}/`;
      const prefix = prefixes.get(host.toLowerCase());
      return prefix === undefined ? whole : `${lead}${quote}${prefix}`;
    },
  );
}

/** Maps a `Location` that points at a virtual host to its address under the preview. */
export function rewriteLocation(location: string, hosts: readonly HostPrefix[]): string {
  for (const host of hosts) {
    const bare = host.origin.replace(/^https:/, '');
    const rest = location.replace(/^https?:/, '');
    if (rest.toLowerCase().startsWith(bare.toLowerCase())) {
      const tail = rest.slice(bare.length);
      if (/^([/?#]|$)/.test(tail)) return host.prefix + (tail.startsWith('/') ? tail : '/' + tail);
    }
  }
  return location;
}

function hostOf(url: string): string {
  return url.replace(/^[a-z]+:\/\//i, '').replace(/[/?#].*$/, '');
}

function json(value: unknown): string {
  // Safe inside a script element.
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
