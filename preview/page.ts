import { toLocalUrl, type PreviewHost } from '../src/previewProtocol/previewProtocol';
import type { NetError } from './netError';

/**
 * What the preview does to a page that it serves in the app's web view: its script goes
 * in before the page's own (see `pageScript.ts`), and references to a virtual host go to
 * that host's loopback origin. A page that could not be loaded becomes the web view's
 * error page.
 */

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
export function injectScript(html: string, script: string, nonce?: string): string {
  const attributes = nonce ? ` nonce="${escapeHtml(nonce)}"` : '';
  const body = script.replace(/<\/script/gi, '<\\/script');
  const tag = `<script data-radio-preview${attributes}>${body}</script>`;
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
  /(\s(?:href|src|action|formaction|poster)\s*=\s*)(["']?)((?:https?:)?\/\/[^/"'\s>?#]+)/gi;
const CSS_URL = /(url\(\s*)(["']?)((?:https?:)?\/\/[^/"'\s)?#]+)/gi;

/**
 * Keeps a page's absolute references to a virtual host under the preview: they go to that
 * host's loopback origin. Relative ones need nothing: the page is on its host's own origin.
 * Works on attributes of HTML, or on `url()` of CSS.
 */
export function rewriteReferences(
  text: string,
  hosts: readonly PreviewHost[],
  css = false,
): string {
  return text.replace(
    css ? CSS_URL : HTML_ATTRIBUTE,
    (whole, lead: string, quote: string, at: string) => {
      const absolute = at.startsWith('//') ? 'https:' + at : at;
      const local = toLocalUrl(absolute + '/', hosts);
      return local === absolute + '/' ? whole : `${lead}${quote}${local.slice(0, -1)}`;
    },
  );
}

/** Maps a `Location` that points at a virtual host to its address under the preview. */
export function rewriteLocation(location: string, hosts: readonly PreviewHost[]): string {
  return toLocalUrl(location, hosts);
}

function hostOf(url: string): string {
  return url.replace(/^[a-z]+:\/\//i, '').replace(/[/?#].*$/, '');
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
