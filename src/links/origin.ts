import { LEADING_SCHEME, SPECIAL_SCHEMES, TAB_OR_NEWLINE } from './browserReading';
import { parseUriReference } from './uri';

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443', ws: '80', wss: '443' };

/**
 * The origin of an absolute address with a host: scheme, host and a port other than the
 * scheme's default, as "https://host:port". Anything else (a relative reference, "about:",
 * "data:", text that does not parse) has no origin.
 */
export function originOf(text: string): string | null {
  const head = text.length <= ORIGIN_HEAD ? text : originHead(text);
  if (head === undefined) return null;
  const parsed = parseUriReference(head);
  if (!parsed.ok) return null;
  const { scheme, authority } = parsed.uri;
  if (scheme === undefined || authority === undefined || authority.host === '') return null;
  const port = authority.port?.replace(/^0+(?=\d)/, '');
  const shownPort = port === undefined || port === '' || port === DEFAULT_PORTS[scheme];
  return `${scheme}://${authority.host}${shownPort ? '' : ':' + port}`;
}

/** Only this much of an address is read for its origin: a real one ends its host sooner. */
const ORIGIN_HEAD = 2048;

/**
 * Of a long address, the part that its origin is read from: up to the character that ends
 * its authority (that character included, so that the reader sees the authority end as it
 * does in the whole text). Undefined when the authority does not end within the first
 * `ORIGIN_HEAD` characters: no host is that long. A page that made its address long with
 * `pushState` thus costs the same as a short one.
 */
function originHead(text: string): string | undefined {
  let start = 0;
  while (start < text.length && text.charCodeAt(start) <= 0x20) start += 1;
  const head = text.slice(start, start + ORIGIN_HEAD).replace(TAB_OR_NEWLINE, '');
  const scheme = LEADING_SCHEME.exec(head)?.[1]?.toLowerCase();
  if (scheme === undefined) return undefined;
  const special = SPECIAL_SCHEMES.has(scheme);
  let at = scheme.length + 1;
  if (special) {
    while (head[at] === '/' || head[at] === '\\') at += 1;
  } else if (head.startsWith('//', at)) {
    at += 2;
  } else {
    return undefined;
  }
  const ends = special ? '/?#\\' : '/?#';
  while (at < head.length && !ends.includes(head[at]!)) at += 1;
  return at < head.length ? head.slice(0, at + 1) : undefined;
}
