/**
 * The Content Security Policies of a page's `<meta http-equiv>` elements, read from its
 * text and written back, so that the preview can adapt them as it does a header's. Only
 * elements of the head count, as only those hold (HTML's pragma); comments and the text of
 * scripts, styles and templates are passed over.
 */

interface MetaPolicy {
  /** Where its element starts and ends in the text. */
  start: number;
  end: number;
  /** The element's attributes but `content`, as written. */
  rest: string;
  policy: string;
}

const SKIPPED = /^<(script|style|template|textarea|title|noscript)\b/i;
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

function findAll(html: string): MetaPolicy[] {
  const found: MetaPolicy[] = [];
  const tag = /<!--[\s\S]*?(?:-->|$)|<\/?([a-z][^\s/>]*)[^>]*>/gi;
  let m: RegExpExecArray | null;
  while ((m = tag.exec(html))) {
    const whole = m[0];
    const name = (m[1] ?? '').toLowerCase();
    if (whole.startsWith('<!--')) continue;
    if (name === 'body' || (name === 'head' && whole.startsWith('</'))) break;
    const raw = SKIPPED.exec(whole);
    if (raw && !whole.startsWith('</')) {
      // Raw text up to the element's end tag.
      const close = new RegExp(`</${raw[1]}\\s*>`, 'ig');
      close.lastIndex = tag.lastIndex;
      if (!close.exec(html)) break;
      tag.lastIndex = close.lastIndex;
      continue;
    }
    if (name !== 'meta') continue;
    const attributes = [...whole.slice(5, -1).matchAll(ATTRIBUTE)].map((a) => ({
      name: a[1]!.toLowerCase(),
      value: decode(a[2] ?? a[3] ?? a[4] ?? ''),
      text: a[0],
    }));
    const equiv = attributes.find((a) => a.name === 'http-equiv');
    const content = attributes.find((a) => a.name === 'content');
    if (equiv?.value.trim().toLowerCase() !== 'content-security-policy' || !content) continue;
    found.push({
      start: m.index,
      end: tag.lastIndex,
      rest: attributes
        .filter((a) => a !== content)
        .map((a) => a.text)
        .join(' '),
      policy: content.value,
    });
  }
  return found;
}

/** The policies of the page's meta elements, in their order. */
export function readMetaPolicies(html: string): string[] {
  return findAll(html).map((meta) => meta.policy);
}

/** The page with its meta elements' policies replaced by `policies`, in their order. */
export function writeMetaPolicies(html: string, policies: readonly string[]): string {
  let out = '';
  let at = 0;
  findAll(html).forEach((meta, i) => {
    const policy = policies[i] ?? meta.policy;
    // A policy of other characters than ASCII is no policy a browser reads: left as it is.
    if (/[^\x20-\x7e]/.test(meta.policy + policy)) return;
    out += `${html.slice(at, meta.start)}<meta ${meta.rest} content="${escape(policy)}">`;
    at = meta.end;
  });
  return out + html.slice(at);
}

const NAMED: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };

/** An attribute value's text: its character references read. */
function decode(value: string): string {
  return value.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi, (whole, ref: string) => {
    if (ref[0] !== '#') return NAMED[ref.toLowerCase()] ?? whole;
    const code =
      ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1));
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}
