/*
 * Runs the reader and the writer of meta policies over literal pages and compares exact results.
 * One page puts a policy where it must be passed over (a comment, a script's text, the body)
 * beside two that count, and is read, written and read again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readMetaPolicies, writeMetaPolicies } from './metaPolicy';

describe("a page's meta policies", () => {
  it('reads those of the head, with their character references, and nothing in raw text', () => {
    const page = `<!doctype html><html><head>
<!-- <meta http-equiv="Content-Security-Policy" content="script-src 'none'"> -->
<meta charset=utf-8>
<META HTTP-EQUIV=content-security-policy CONTENT="script-src &#39;self&#x27; &apos;nonce-a&amp;b&apos;">
<script>var t = '<meta http-equiv="Content-Security-Policy" content="img-src \\'none\\'">';</script>
<meta http-equiv='Content-Security-Policy' content='object-src "none"' />
<meta http-equiv="refresh" content="30">
</head><body><meta http-equiv="Content-Security-Policy" content="default-src 'none'"></body></html>`;
    // Of five policies in the text two count: the scan stops at `</head>`, before the body's.
    // `&#39;`, `&#x27;` and `&apos;` each decode to a single quote.
    assert.deepEqual(readMetaPolicies(page), [
      "script-src 'self' 'nonce-a&b'",
      'object-src "none"',
    ]);
    // New policies are matched to the found elements by position, so the order must be that of
    // `readMetaPolicies`.
    const written = writeMetaPolicies(page, ["script-src 'self' 'nonce-x'", 'object-src y']);
    assert.deepEqual(readMetaPolicies(written), ["script-src 'self' 'nonce-x'", 'object-src y']);
    // Only `content` is rebuilt, last and in double quotes; the other attributes keep their
    // spelling.
    assert.match(
      written,
      /<meta HTTP-EQUIV=content-security-policy content="script-src 'self' 'nonce-x'">/,
    );
    // Everything else stays as it was: the comment, the script's text, the body's element.
    for (const kept of [
      `<!-- <meta http-equiv="Content-Security-Policy" content="script-src 'none'"> -->`,
      `content="img-src \\'none\\'">';</script>`,
      `<body><meta http-equiv="Content-Security-Policy" content="default-src 'none'"></body>`,
    ]) {
      assert.ok(written.includes(kept), kept);
    }
  });

  it('finds none in a page without a head element or a policy', () => {
    assert.deepEqual(readMetaPolicies('<p>Rádio</p>'), []);
    // An element without `content` is skipped, not read as an empty policy.
    assert.deepEqual(readMetaPolicies('<meta http-equiv="Content-Security-Policy">'), []);
    assert.deepEqual(
      readMetaPolicies(
        `<meta http-equiv="Content-Security-Policy" content="script-src 'self'"><p>`,
      ),
      ["script-src 'self'"],
    );
  });
});
