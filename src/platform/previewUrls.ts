import { PREVIEW_MARK, underPrefix, type PreviewConfig, type PreviewHost } from './previewProtocol';

/**
 * Addresses in the browser preview (web only). The preview serves every host that the app
 * reaches under its own origin, each under a path prefix: the station page host
 * `https://<content server>/x` at `/__content/x`, the cover art host at `/__artwork/x`.
 * The app keeps working with the real addresses; the web variants of the web view, the
 * player and the HTTP client turn them into the preview's addresses and back. The host
 * list comes from the preview server, in the page that carries the app; without it (the
 * web build served some other way) every address stays as it is.
 */

function hosts(): readonly PreviewHost[] {
  const given = (window as unknown as Record<string, PreviewConfig | undefined>)[PREVIEW_MARK];
  return given?.hosts ?? [];
}

/** The preview's address for an address on one of its hosts; any other comes back as is. */
export function toPreviewUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return url;
  const host = hosts().find((h) => new URL(h.origin).host === parsed.host);
  if (!host) return url;
  return `${window.location.origin}${host.prefix}${parsed.pathname}${parsed.search}${parsed.hash}`;
}

/** The real address behind a preview address; any other comes back as is. */
export function toVirtualUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url, window.location.href);
  } catch {
    return url;
  }
  if (parsed.origin !== window.location.origin) return url;
  const path = parsed.pathname;
  const host = hosts().find((h) => underPrefix(path, h.prefix));
  if (!host) return url;
  return `${host.origin}${path.slice(host.prefix.length) || '/'}${parsed.search}${parsed.hash}`;
}
