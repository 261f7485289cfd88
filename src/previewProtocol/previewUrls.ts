import {
  PREVIEW_MARK,
  toLocalUrl,
  toRealUrl,
  type PreviewConfig,
  type PreviewHost,
} from './previewProtocol';

/**
 * Addresses in the browser preview (web only). The preview serves every host that the app
 * reaches on a loopback origin of its own: the station page host `https://<content
 * server>/x` at `http://<content server, dots as dashes>.localhost:<port>/x`, the cover
 * art host likewise.
 * The app keeps working with the real addresses; the web variants of the web view, the
 * player and the HTTP client turn them into the preview's addresses and back. The host
 * list comes from the preview server, in the page that carries the app; without it (the
 * web build served some other way) every address stays as it is.
 */

export function previewConfig(): PreviewConfig | undefined {
  return (window as unknown as Record<string, PreviewConfig | undefined>)[PREVIEW_MARK];
}

function hosts(): readonly PreviewHost[] {
  return previewConfig()?.hosts ?? [];
}

/** The preview's address for an address on one of its hosts; any other comes back as is. */
export function toPreviewUrl(url: string): string {
  return toLocalUrl(url, hosts());
}

/** The real address behind a preview address; any other comes back as is. */
export function toVirtualUrl(url: string): string {
  return toRealUrl(url, hosts());
}
