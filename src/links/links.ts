import { config } from '../config';
import { formatUri, parseUriReference } from './uri';

/**
 * Which page links go to the launcher, and as what text. Android hands every scheme to
 * whatever activity takes it, and React Native's `Linking.openURL` asks for no
 * CATEGORY_BROWSABLE: so schemes that run code or read local content in another app, and
 * the schemes that lead back into this app, are refused here, on every platform alike.
 */

/** Longer links are refused before anything reads them. */
export const MAX_LINK_LENGTH = 16 * 1024;

/** Schemes that no page link may open, whatever app would take them. */
export const REFUSED_SCHEMES: readonly string[] = [
  'javascript',
  'data',
  'blob',
  'about',
  'file',
  'content',
];

export type LinkDecision = { ok: true; url: string } | { ok: false; reason: string };

/** The text the launcher gets for a page's link, or why the link is not opened. */
export function linkToOpen(message: string): LinkDecision {
  if (message.length > MAX_LINK_LENGTH) {
    return { ok: false, reason: `longer than ${MAX_LINK_LENGTH} characters` };
  }
  const parsed = parseUriReference(message);
  if (!parsed.ok) return parsed;
  const { scheme } = parsed.uri;
  if (
    scheme !== undefined &&
    (REFUSED_SCHEMES.includes(scheme) || config.ownSchemes.includes(scheme))
  ) {
    return { ok: false, reason: `the scheme "${scheme}:" is not opened from a page` };
  }
  return { ok: true, url: formatUri(parsed.uri) };
}
