import { CLEARTEXT_SETTING } from '../config/cleartext';
import { clip } from '../log';
import { parseUriReference } from '../links/uri';

/** Longer stream addresses are refused before anything reads them. */
export const MAX_STREAM_URL_LENGTH = 4096;

// The scheme right at the start, its two slashes and the host right after them, and no
// space, control character or "\" anywhere: the player gets the text as written, so every
// reader must read it alike.
const WEB_ADDRESS = /^https?:\/\/[^\x00-\x20\x7f\\/?#][^\x00-\x20\x7f\\]*$/i;

/**
 * Why the player does not get the page's stream address, or undefined when it may. Only a
 * web address plays: `https:`, or `http:` to a host that the build lets through in
 * cleartext. The player (Media3's DefaultDataSource) opens any other address by its
 * scheme, and would read the app's own files (a path, `file:`, `asset:`,
 * `android.resource:`), another app's (`content:`), or a `data:`, `rtmp:` or any other
 * source that a page has no business handing over.
 */
export function streamRefusal(
  streamUrl: string,
  cleartextHosts: readonly string[],
): string | undefined {
  if (streamUrl.length > MAX_STREAM_URL_LENGTH) {
    return `Stream not set, longer than ${MAX_STREAM_URL_LENGTH} characters: ${clip(streamUrl)}`;
  }
  const parsed = WEB_ADDRESS.test(streamUrl) ? parseUriReference(streamUrl) : undefined;
  const host = parsed?.ok ? parsed.uri.authority?.host : undefined;
  if (!parsed?.ok || !host) {
    return `Stream not set, not an https: address: ${clip(streamUrl)}`;
  }
  if (parsed.uri.scheme === 'http' && !cleartextHosts.includes(host)) {
    return (
      `Stream not set: ${clip(streamUrl)} is plain HTTP to ${host}, which this build does ` +
      `not allow. Add ${host} to ${CLEARTEXT_SETTING} to play it.`
    );
  }
  return undefined;
}
