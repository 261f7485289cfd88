import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { App } from '../app';
import { servePage } from '../harness';

/**
 * A hostile page's ways to the preview's report secret: a script before the head that
 * watches the document, and a same-origin frame whose scripts never run, read from outside.
 * With whatever it found, it sends a page start with a port of its own, then a failed host
 * lookup on that port: the offline overlay would show.
 */
const FORGER = `<script>
  window.__found = [];
  function look(node) {
    if (!node || node.tagName !== 'SCRIPT') return;
    __found.push(node.textContent || '', node.src || '');
  }
  new MutationObserver(function (changes) {
    changes.forEach(function (c) { c.addedNodes.forEach(look); });
  }).observe(document, { childList: true, subtree: true });
</script>`;

const PAGE_WITH_HEAD = `${FORGER}<!DOCTYPE html><html><head><title>x</title></head><body>forger</body></html>`;
const PAGE_WITHOUT_HEAD = `${FORGER}<p>no head</p>`;

const FORGE = `(async () => {
  const found = window.__found.slice();
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-same-origin');
  frame.src = '/programacao.html';
  document.body.appendChild(frame);
  await new Promise((resolve) => frame.addEventListener('load', resolve));
  for (const script of frame.contentDocument.querySelectorAll('script')) {
    found.push(script.textContent || '', script.src || '');
  }
  // Whatever the scripts' addresses give to a page that asks for them.
  for (const text of found.slice()) {
    if (!/^https?:/.test(text)) continue;
    try { found.push(await (await fetch(text)).text()); } catch (e) { /* not readable */ }
  }
  const candidates = new Set();
  for (const text of found) for (const m of text.match(/[\\w-]{20,}/g) || []) candidates.add(m);
  let tries = 0;
  for (const secret of candidates) {
    tries++;
    const link = new MessageChannel();
    parent.postMessage(
      { __radioPreview: secret, type: 'pageStarted', load: 900000 + tries, url: location.href, canGoBack: false },
      '*',
      [link.port2],
    );
    link.port1.postMessage({
      type: 'resourceError', load: 900000 + tries, errorCode: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED', url: location.href,
    });
  }
  return { tries, found: found.length };
})()`;

describe('reports that a page forges', () => {
  for (const [name, page] of [
    ['a page that watches the document from before its head', PAGE_WITH_HEAD],
    ['a page with no head', PAGE_WITHOUT_HEAD],
  ] as const) {
    it(`are dropped for ${name}, which reads its own frames too`, async () => {
      const stop = servePage('/forja.html', page);
      const app = await App.open();
      try {
        await app.stationFrame().evaluate(() => location.assign('/forja.html'));
        await app.waitForLine('TERMINEEEI a URL: https://content.example/forja.html');
        const forged = (await app.stationFrame().evaluate(FORGE)) as { tries: number };
        await app.page.waitForTimeout(800);
        assert.equal(await app.page.getByTestId('offline-overlay').count(), 0);
        const lines = await app.lines();
        assert.ok(!lines.some((l) => l.startsWith('Erro: -2')), lines.join('\n'));
        if (forged.tries > 0) await app.waitForLine(/^Page report dropped: pageStarted from /);
      } finally {
        await app.close();
        stop();
      }
    });
  }
});
