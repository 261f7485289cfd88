import { toLocalUrl, type PreviewHost } from '../../src/previewProtocol/previewProtocol';
import type { NetError } from '../http/netError';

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
export function errorPage(virtualUrl: string, error: NetError): string {
  const host = hostOf(virtualUrl);
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Webpage not available</title>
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

/** A leading byte-order mark (as UTF-8 bytes read as latin1, or decoded), comments, a doctype. */
const LEAD = /^(?:\xef\xbb\xbf|\ufeff)?(?:\s|<!--[\s\S]*?-->)*(?:<!doctype[^>]*>)?/i;

/**
 * Puts the script element that loads the page script from `src` first in the document, so
 * that no script of the page runs before it and none sees it go in: after a byte-order
 * mark and a doctype only, which must stay first.
 */
export function injectScript(html: string, src: string, nonce?: string): string {
  const attributes = nonce ? ` nonce="${escapeHtml(nonce)}"` : '';
  const tag = `<script data-radio-preview src="${escapeHtml(src)}"${attributes}></script>`;
  const lead = LEAD.exec(html)![0];
  // Without a doctype, nothing but the mark goes before the script.
  const at = /<!doctype/i.test(lead)
    ? lead.length
    : (/^(\xef\xbb\xbf|\ufeff)/.exec(lead)?.[0].length ?? 0);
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
