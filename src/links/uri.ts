/**
 * A reader of URI references (RFC 3986), for the links and sender addresses that pages
 * hand to the app. It reads links as pages write them, the way a browser does: spaces and
 * tabs around the text go, tabs and line breaks inside it go, and in the path, query and
 * fragment every character that a URI cannot hold there (a space, "|", "<", a "%" that
 * starts no escape, a character beyond ASCII...) is written out percent-encoded as UTF-8.
 * Only a broken structure does not parse: a bad scheme, a bad host or user info, an IP
 * literal that is not one, a port that is not a number.
 */

import { asBrowserReadsIt, TAB_OR_NEWLINE, trimControlsAndSpaces } from './browserReading';

export interface Authority {
  userinfo: string | undefined;
  /** Lower case, an IP literal with its brackets. */
  host: string;
  /** Digits; may be empty ("host:"). */
  port: string | undefined;
}

export interface UriReference {
  /** Lower case; undefined for a relative reference. */
  scheme: string | undefined;
  authority: Authority | undefined;
  path: string;
  query: string | undefined;
  fragment: string | undefined;
}

export type UriParse = { ok: true; uri: UriReference } | { ok: false; reason: string };

// RFC 3986, appendix B: splits any text into the five components.
const COMPONENTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const PORT = /^[0-9]*$/;
// Characters each component may hold as they are, besides percent escapes.
const UNRESERVED_SUBDELIMS = "A-Za-z0-9\\-._~!$&'()*+,;=";
const USERINFO = new RegExp(`^[${UNRESERVED_SUBDELIMS}:]*$`);
const REG_NAME = new RegExp(`^[${UNRESERVED_SUBDELIMS}]*$`);
const PATH_CHAR = new RegExp(`[${UNRESERVED_SUBDELIMS}:@/]`);
const QUERY_OR_FRAGMENT_CHAR = new RegExp(`[${UNRESERVED_SUBDELIMS}:@/?]`);
const IPV_FUTURE = new RegExp(`^v[0-9A-Fa-f]+\\.[${UNRESERVED_SUBDELIMS}:]+$`);
const ESCAPE = /^%[0-9A-Fa-f]{2}/;
const BROKEN_ESCAPE = /%(?![0-9A-Fa-f]{2})/;
const NON_ASCII = /[^\x00-\x7F]+/g;
class Unparsable extends Error {}

export function parseUriReference(text: string): UriParse {
  try {
    return { ok: true, uri: read(text) };
  } catch (error) {
    if (error instanceof Unparsable) return { ok: false, reason: error.message };
    throw error;
  }
}

/** Writes a parsed reference out again as text. */
export function formatUri(uri: UriReference): string {
  let text = '';
  if (uri.scheme !== undefined) text += uri.scheme + ':';
  if (uri.authority !== undefined) {
    const { userinfo, host, port } = uri.authority;
    text += '//' + (userinfo !== undefined ? userinfo + '@' : '') + host;
    if (port !== undefined) text += ':' + port;
  }
  text += uri.path;
  if (uri.query !== undefined) text += '?' + uri.query;
  if (uri.fragment !== undefined) text += '#' + uri.fragment;
  return text;
}

function read(text: string): UriReference {
  const cleaned = trimControlsAndSpaces(text).replace(TAB_OR_NEWLINE, '');
  const parts = COMPONENTS.exec(asBrowserReadsIt(cleaned));
  // The pattern takes every text; this only satisfies the type checker.
  if (!parts) throw new Unparsable('not a URI reference');
  const [, scheme, authority, path = '', query, fragment] = parts;

  if (scheme !== undefined && !SCHEME.test(scheme)) {
    throw new Unparsable(`"${scheme}" is not a scheme`);
  }
  if (scheme === undefined && authority === undefined && !path.startsWith('/')) {
    // A relative path whose first segment holds ":" would read as a scheme.
    if ((path.split('/')[0] ?? '').includes(':')) throw new Unparsable('a colon before any "/"');
  }
  return {
    scheme: scheme?.toLowerCase(),
    authority: authority === undefined ? undefined : readAuthority(authority),
    path: encoded(path, PATH_CHAR),
    query: query === undefined ? undefined : encoded(query, QUERY_OR_FRAGMENT_CHAR),
    fragment: fragment === undefined ? undefined : encoded(fragment, QUERY_OR_FRAGMENT_CHAR),
  };
}

function readAuthority(text: string): Authority {
  const at = text.lastIndexOf('@');
  const userinfo = at < 0 ? undefined : component(text.slice(0, at), USERINFO, 'user info');
  const hostPort = text.slice(at + 1);

  let host: string;
  let rest: string;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) throw new Unparsable('an IP literal without "]"');
    host = hostPort.slice(0, close + 1).toLowerCase();
    if (!isIpLiteral(host.slice(1, -1))) throw new Unparsable(`"${host}" is not an IP literal`);
    rest = hostPort.slice(close + 1);
  } else {
    const colon = hostPort.indexOf(':');
    host = component(colon < 0 ? hostPort : hostPort.slice(0, colon), REG_NAME, 'host');
    // Host names ignore case; escapes keep their upper-case digits.
    host = host.toLowerCase().replace(/%[0-9a-f]{2}/g, (escape) => escape.toUpperCase());
    rest = colon < 0 ? '' : hostPort.slice(colon);
  }

  if (rest === '') return { userinfo, host, port: undefined };
  const port = rest.slice(1);
  if (!rest.startsWith(':') || !PORT.test(port)) {
    throw new Unparsable(`the port "${rest.slice(1)}" is not a number`);
  }
  return { userinfo, host, port };
}

/**
 * Path, query or fragment: keeps what the component may hold and its escapes, and writes
 * every other character as the UTF-8 escapes of its code point (a lone surrogate as
 * U+FFFD, as a browser does).
 */
function encoded(text: string, allowed: RegExp): string {
  let out = '';
  for (let i = 0; i < text.length;) {
    const escape = text[i] === '%' ? ESCAPE.exec(text.slice(i, i + 3)) : null;
    if (escape) {
      out += escape[0];
      i += 3;
      continue;
    }
    const point = text.codePointAt(i)!;
    const size = point > 0xffff ? 2 : 1;
    const character = text.slice(i, i + size);
    i += size;
    if (allowed.test(character)) out += character;
    else if (point >= 0xd800 && point <= 0xdfff) out += '%EF%BF%BD';
    else out += encodeURIComponent(character);
  }
  return out;
}

/** User info or host: refuses what it cannot hold, and escapes characters beyond ASCII. */
function component(text: string, allowed: RegExp, name: string): string {
  if (BROKEN_ESCAPE.test(text)) throw new Unparsable(`a "%" that starts no escape in the ${name}`);
  let escaped: string;
  try {
    escaped = text.replace(NON_ASCII, (run) => encodeURIComponent(run));
  } catch {
    throw new Unparsable(`a broken character in the ${name}`);
  }
  if (!allowed.test(escaped.replace(/%[0-9A-Fa-f]{2}/g, ''))) {
    throw new Unparsable(`a character that the ${name} cannot hold`);
  }
  return escaped;
}

function isIpLiteral(text: string): boolean {
  return IPV_FUTURE.test(text) || isIpv6(text);
}

function isIpv4(text: string): boolean {
  const octets = text.split('.');
  return (
    octets.length === 4 &&
    octets.every((octet) => /^(0|[1-9][0-9]{0,2})$/.test(octet) && Number(octet) <= 255)
  );
}

function isIpv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groups = (half: string) => (half === '' ? [] : half.split(':'));
  const head = groups(halves[0] ?? '');
  const tail = halves.length === 2 ? groups(halves[1] ?? '') : [];
  const all = [...head, ...tail];
  // An IPv4 address may end the address, in place of its last two groups.
  let count = all.length;
  const last = all.at(-1);
  if (last !== undefined && last.includes('.')) {
    if (!text.endsWith(last) || !isIpv4(last)) return false;
    all.pop();
    count += 1;
  }
  if (!all.every((group) => /^[0-9A-Fa-f]{1,4}$/.test(group))) return false;
  return halves.length === 2 ? count <= 7 : count === 8;
}
