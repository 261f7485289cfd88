import { randomBytes } from 'node:crypto';

/**
 * A page's Content Security Policy, kept as the station sent it, with two changes that
 * stand for a phone: the web view shows the page at the top, so `frame-ancestors` goes,
 * and the web view's own scripts are not held to the policy (RNCWebViewManagerImpl's
 * "injectJavaScript" runs them with evaluateJavascriptWithFallback, outside it), so they
 * get a nonce that it allows: the page's own nonce where it has one, or one of ours added
 * to it. Where the policy lets inline scripts run without one, the origin of the preview's
 * page script, `scriptOrigin`, is added instead, so the page's inline scripts keep
 * running. A policy of the page's `<meta http-equiv>` elements holds from its element on,
 * after the page script has come in: it takes the same nonce, and nothing else.
 */

export interface AdaptedPolicy {
  /** The policies to send, or undefined for none. */
  headers: string[] | undefined;
  /** The page's meta policies, in their order, as the page gets them. */
  metas: string[];
  /** The nonce for the preview's scripts in this page; undefined when none is needed. */
  nonce: string | undefined;
}

const SCRIPT_DIRECTIVES = ['script-src-elem', 'script-src', 'default-src'];

export function adaptPolicy(
  given: string | string[] | undefined,
  scriptOrigin?: string,
  metas: readonly string[] = [],
): AdaptedPolicy {
  if (given === undefined && metas.length === 0) {
    return { headers: undefined, metas: [], nonce: undefined };
  }
  // Several headers, and several policies in one header, all apply.
  const sent = given === undefined ? [] : (Array.isArray(given) ? given : [given]).flatMap(split);
  const inMeta = metas.map((meta) => split(meta));
  const all = [...sent, ...inMeta.flat()];
  const pageNonce = all
    .flat()
    .flat()
    .map((token) => /^'nonce-([^']+)'$/.exec(token)?.[1])
    .find((n) => n !== undefined);
  const nonce = pageNonce ?? randomBytes(16).toString('base64');
  let needed = false;
  const adapt = (directives: string[][], origin: string | undefined) => {
    const kept = directives.filter((d) => d[0]!.toLowerCase() !== 'frame-ancestors');
    // The first of these that the policy has governs script elements.
    const scripts = SCRIPT_DIRECTIVES.map((name) =>
      kept.find((d) => d[0]!.toLowerCase() === name),
    ).find((d) => d !== undefined);
    if (scripts && !allowsInline(scripts, nonce)) {
      scripts.push(`'nonce-${nonce}'`);
      needed = true;
    } else if (scripts && origin && !scripts.includes(`'nonce-${nonce}'`)) {
      scripts.push(origin);
    }
    if (scripts?.includes(`'nonce-${nonce}'`)) needed = true;
    return kept.map((d) => d.join(' ')).join('; ');
  };
  const headers = sent.map((p) => adapt(p, scriptOrigin)).filter((policy) => policy !== '');
  // The page script is in before a meta policy holds: its origin is not added there.
  const adapted = inMeta.map((policies) => policies.map((p) => adapt(p, undefined)).join(', '));
  return {
    headers: headers.length > 0 ? headers : undefined,
    metas: adapted,
    nonce: needed ? nonce : undefined,
  };
}

/** The policies of one header or meta element, each as its directives' tokens. */
function split(text: string): string[][][] {
  return text.split(',').map((policy) =>
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0]),
  );
}

/** Whether a script directive lets an inline script with `nonce` run. */
function allowsInline(directive: string[], nonce: string): boolean {
  const sources = directive.slice(1).map((s) => s.toLowerCase());
  if (directive.includes(`'nonce-${nonce}'`)) return true;
  // 'unsafe-inline' counts only where no nonce or hash is listed beside it.
  const keyed = sources.some((s) => /^'(nonce|sha256|sha384|sha512)-/.test(s));
  return sources.includes("'unsafe-inline'") && !keyed && !sources.includes("'strict-dynamic'");
}
