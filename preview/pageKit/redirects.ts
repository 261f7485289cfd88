import { WEB_VIEW_USER_AGENT } from '../../src/previewProtocol/previewProtocol';
import type { PreviewSettings } from '../settings';

/** A row of the page check's table (see `pageCheck.ts`). */
interface CheckRow {
  check: string;
  ok: boolean | undefined;
  detail: string;
}

/**
 * Where the station page ends after its redirects. A phone gives the page channels only on
 * the content server's origin, so a page that moved to another origin (`www.`, a CDN, a new
 * domain) loads fine there and yet does nothing: this check fails it, naming both origins.
 * The redirects are followed on the upstream server, which stands for the content server.
 */

const MOST_REDIRECTS = 10;

export async function redirectRow(
  settings: Pick<PreviewSettings, 'deployment' | 'contentUpstream'>,
  timeoutMs = 8000,
): Promise<CheckRow> {
  const check = 'page stays on RADIO_CONTENT_SERVER';
  const { deployment: d, contentUpstream } = settings;
  const station = new URL(`https://${d.contentServer}`).origin;
  const start = `${station}/configs/index.php?s=${d.serviceId}&id=${d.stationId}`;
  if (!contentUpstream) return { check, ok: undefined, detail: 'the demo station: no redirect' };
  const upstream = new URL(contentUpstream).origin;
  let url = new URL(start);
  const chain: string[] = [];
  for (let hop = 0; hop <= MOST_REDIRECTS; hop++) {
    let response: Response;
    try {
      response = await fetch(upstream + url.pathname + url.search, {
        redirect: 'manual',
        headers: { 'user-agent': WEB_VIEW_USER_AGENT },
        signal: AbortSignal.timeout(timeoutMs),
      });
      await response.body?.cancel();
    } catch (error) {
      return {
        check,
        ok: undefined,
        detail: `${url.href}: no answer (${(error as Error).message})`,
      };
    }
    const location = response.headers.get('location');
    if (response.status < 300 || response.status > 399 || location === null) {
      const detail = chain.length === 0 ? 'no redirect' : `${chain.join(' → ')} → ${url.href}`;
      return { check, ok: true, detail };
    }
    chain.push(url.href);
    let next: URL;
    try {
      next = new URL(location, url);
    } catch {
      return {
        check,
        ok: false,
        detail: `${url.href} redirects to ${JSON.stringify(location)}, not an address`,
      };
    }
    // The upstream's own address stands for the content server.
    if (next.origin === upstream) next = new URL(station + next.pathname + next.search);
    if (next.origin !== station) {
      return {
        check,
        ok: false,
        detail:
          `${start} ends on ${next.href}: the origin ${next.origin} is not RADIO_CONTENT_SERVER ` +
          `(${station}), so on a phone that page has no channels`,
      };
    }
    url = next;
  }
  return { check, ok: false, detail: `more than ${MOST_REDIRECTS} redirects from ${start}` };
}
