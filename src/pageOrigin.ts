import { config } from './config';
import { originOf } from './links/origin';

let contentOrigin: string | null | undefined;

/** The content server's origin, worked out once from the deployment values. */
export function stationOrigin(): string | null {
  if (contentOrigin === undefined) contentOrigin = originOf(config.contentOrigin);
  return contentOrigin;
}

/**
 * Whether `url` is a page of the content server: the one origin check, for the senders of
 * page messages and for the pages that are told the radio plays.
 */
export function isStationPage(url: string): boolean {
  const origin = originOf(url);
  return origin !== null && origin === stationOrigin();
}

/**
 * Pages of another origin than the content server get neither the page channels nor the
 * message listener on a phone: both are scoped to the content origin. A station page that
 * moved (to `www.`, a CDN, a new domain) would then do nothing on a tap, without a word; the
 * debug log says so instead, once for each such page.
 */
export function foreignPageWatch(): (finishedUrl: string) => string | undefined {
  const station = stationOrigin();
  let lastReported: string | undefined;
  // The address of a finish is the page's own after its redirects, as WebView hands it to
  // RNCWebViewClient.onPageFinished.
  return (finishedUrl) => {
    const origin = originOf(finishedUrl);
    // Only pages with an origin of their own; about:blank and data: pages are left alone.
    if (origin === null || !/^https?:/.test(origin) || origin === station) {
      lastReported = undefined;
      return undefined;
    }
    const hash = finishedUrl.indexOf('#');
    const page = hash < 0 ? finishedUrl : finishedUrl.slice(0, hash);
    if (page === lastReported) return undefined;
    lastReported = page;
    return (
      `Page of another origin: ${origin} is not RADIO_CONTENT_SERVER (${station}), ` +
      'so this page has no channels'
    );
  };
}
