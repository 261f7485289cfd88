import * as fc from 'fast-check';
import { URL as WhatwgUrl } from 'node:url';

import { linkToOpen } from './links';

/**
 * Scheme and host as a browser (WHATWG URL) reads them, as one text; "" when it reads no
 * address. Host names ignore case (a browser keeps the case of a custom scheme's host).
 */
function browserReads(text: string): string {
  try {
    const url = new WhatwgUrl(text);
    return url.protocol + '//' + url.host.toLowerCase();
  } catch {
    return '';
  }
}

const scheme = fc.constantFrom(
  'https',
  'HTTPS',
  'http',
  'ws',
  'wss',
  'ftp',
  'file',
  'mailto',
  'intent',
  'whatsapp',
  'x-partner',
);
const separator = fc.constantFrom(
  ':',
  ':/',
  '://',
  ':///',
  ':////',
  ':\\',
  ':\\\\',
  ':/\\',
  ':\\/',
  ':\t//',
);
// Pieces that move where a host ends, or that a reader may encode or drop.
const piece = fc.constantFrom(
  'good.com',
  'evil.com',
  'GOOD.com',
  'a',
  '\\',
  '/',
  '@',
  ':',
  ':443',
  ':99999',
  '?',
  '#',
  '.',
  '%5C',
  '%2F',
  '%40',
  '%',
  '[::1]',
  '[',
  ' ',
  '\t',
  '\n',
  'ü',
  '\u3002',
);
const link = fc
  .tuple(
    fc.constantFrom('', ' ', '\n\t'),
    scheme,
    separator,
    fc.array(piece, { maxLength: 8 }),
    fc.constantFrom('', ' ', '\u0000'),
  )
  .map(([before, name, sep, pieces, after]) => before + name + sep + pieces.join('') + after);

describe('the links the launcher gets', () => {
  it('reads links the way this check expects a browser to', () => {
    expect(browserReads('https:good.com\\@evil.com')).toBe('https://good.com');
  });

  // 200 runs of 1,000 links each: 200,000 links.
  it('have the scheme and host that a browser reads from the page’s text, or are refused', () => {
    fc.assert(
      fc.property(fc.array(link, { minLength: 1000, maxLength: 1000 }), (links) => {
        for (const text of links) {
          const decision = linkToOpen(text);
          if (decision.ok && browserReads(decision.url) !== browserReads(text)) {
            throw new Error(
              `${JSON.stringify(text)} goes out as ${JSON.stringify(decision.url)}: ` +
                `${browserReads(decision.url)} instead of ${browserReads(text)}`,
            );
          }
        }
      }),
      // The failing link is named above; shrinking a thousand links would only take time.
      { numRuns: 200, endOnFailure: true },
    );
  });
});
