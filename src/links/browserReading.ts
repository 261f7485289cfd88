/**
 * What a browser does to an address before it reads it: the controls and spaces around it
 * go, tabs and line breaks inside it go, and a special scheme's "\" and slashes are read as
 * WHATWG URL reads them. Shared by the reader of references and the reader of origins.
 */

export const TAB_OR_NEWLINE = /[\t\n\r]/g;
/**
 * Schemes whose addresses a browser reads with a host always (WHATWG URL's special schemes):
 * there "\" stands for "/", and any run of slashes after the scheme starts the host.
 */
export const SPECIAL_SCHEMES = new Set(['http', 'https', 'ws', 'wss', 'ftp', 'file']);
export const LEADING_SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/**
 * What a browser drops before it reads an address: control characters and spaces around
 * it (index loops: a regular expression takes quadratic time on a long inner run of them).
 */
export function trimControlsAndSpaces(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start += 1;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end -= 1;
  return text.slice(start, end);
}

/**
 * A special scheme's address as a browser reads it, in RFC 3986's terms: before the query
 * and fragment "\" is "/", and after the scheme any run of slashes (none included) opens
 * the authority; "file:" keeps its own slashes, as a browser reads them there too.
 */
export function asBrowserReadsIt(text: string): string {
  const scheme = LEADING_SCHEME.exec(text)?.[1]?.toLowerCase();
  if (scheme === undefined || !SPECIAL_SCHEMES.has(scheme)) return text;
  let end = 0;
  while (end < text.length && text[end] !== '?' && text[end] !== '#') end += 1;
  const head = text.slice(0, end).replace(/\\/g, '/');
  const afterScheme = head.slice(scheme.length + 1);
  if (scheme === 'file') return head + text.slice(end);
  let slashes = 0;
  while (afterScheme[slashes] === '/') slashes += 1;
  return head.slice(0, scheme.length + 1) + '//' + afterScheme.slice(slashes) + text.slice(end);
}
