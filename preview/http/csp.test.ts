import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { toLocalUrl, toRealUrl, type PreviewHost } from '../../src/previewProtocol/previewProtocol';
import { adaptPolicy } from './csp';

describe("a page's Content Security Policy", () => {
  // Where the preview's page script comes from.
  const APP = 'http://app.content-example.localhost:8088';
  const cases: [name: string, given: string, sent: string, nonce: string | undefined][] = [
    [
      "uses the page's own nonce",
      "script-src 'nonce-abc' 'strict-dynamic'; object-src 'none'",
      "script-src 'nonce-abc' 'strict-dynamic'; object-src 'none'",
      'abc',
    ],
    [
      'lets the web view frame it',
      "default-src 'self'; frame-ancestors 'none'",
      "default-src 'self' 'nonce-N'",
      'N',
    ],
    [
      "lets a policy that allows inline scripts keep them, and take the preview's by its origin",
      "script-src 'self' 'unsafe-inline'",
      `script-src 'self' 'unsafe-inline' ${APP}`,
      undefined,
    ],
    [
      'follows script-src-elem over script-src',
      "script-src 'unsafe-inline'; script-src-elem 'self'",
      "script-src 'unsafe-inline'; script-src-elem 'self' 'nonce-N'",
      'N',
    ],
    ['needs nothing without a script rule', "img-src 'self'", "img-src 'self'", undefined],
  ];
  for (const [name, given, sent, nonce] of cases) {
    it(name, () => {
      const policy = adaptPolicy(given, APP);
      const ours = policy.nonce ?? '';
      assert.deepEqual(policy.headers, [sent.replaceAll('nonce-N', `nonce-${ours}`)]);
      // "N" stands for a fresh nonce of the preview's own.
      if (nonce === 'N') assert.match(ours, /^[A-Za-z0-9+/]{22}==$/);
      else assert.equal(policy.nonce, nonce);
    });
  }

  it('applies one nonce to every policy of the page', () => {
    const policy = adaptPolicy(["script-src 'nonce-abc'", "default-src 'self'"]);
    assert.equal(policy.nonce, 'abc');
    assert.deepEqual(policy.headers, ["script-src 'nonce-abc'", "default-src 'self' 'nonce-abc'"]);
  });

  it('sends none for a page without one', () => {
    assert.deepEqual(adaptPolicy(undefined), { headers: undefined, metas: [], nonce: undefined });
  });

  // A meta element's policy holds from the element on: the page script is in before it.
  const metaCases: [name: string, meta: string, page: string, nonce: string | undefined][] = [
    [
      "takes the page's own nonce from a meta policy",
      "script-src 'self' 'nonce-c2Vy'; object-src 'none'",
      "script-src 'self' 'nonce-c2Vy'; object-src 'none'",
      'c2Vy',
    ],
    [
      'adds a nonce of its own to a meta policy without one, and no origin',
      "default-src 'self'; script-src 'self' 'sha256-AAAA'",
      "default-src 'self'; script-src 'self' 'sha256-AAAA' 'nonce-N'",
      'N',
    ],
    [
      'leaves a meta policy that allows inline scripts as it is',
      "script-src 'self' 'unsafe-inline'",
      "script-src 'self' 'unsafe-inline'",
      undefined,
    ],
  ];
  for (const [name, meta, page, nonce] of metaCases) {
    it(name, () => {
      const policy = adaptPolicy(undefined, APP, [meta]);
      const ours = policy.nonce ?? '';
      assert.deepEqual(policy.metas, [page.replaceAll('nonce-N', `nonce-${ours}`)]);
      assert.equal(policy.headers, undefined);
      if (nonce === 'N') assert.match(ours, /^[A-Za-z0-9+/]{22}==$/);
      else assert.equal(policy.nonce, nonce);
    });
  }

  it("gives the header's and the meta element's policies one nonce", () => {
    const policy = adaptPolicy("script-src 'self'", APP, ["script-src 'nonce-m3t4'"]);
    assert.equal(policy.nonce, 'm3t4');
    assert.deepEqual(policy.headers, ["script-src 'self' 'nonce-m3t4'"]);
    assert.deepEqual(policy.metas, ["script-src 'nonce-m3t4'"]);
  });
});

describe('the address map', () => {
  const HOSTS: PreviewHost[] = [
    { origin: 'https://content.example', local: 'http://content-example.localhost:8088' },
    { origin: 'https://radio.test:8443', local: 'http://radio-test-8443.localhost:8088' },
  ];
  const cases: [real: string, local: string][] = [
    ['https://content.example/a?b#c', 'http://content-example.localhost:8088/a?b#c'],
    ['https://content.example', 'http://content-example.localhost:8088/'],
    ['https://radio.test:8443/x', 'http://radio-test-8443.localhost:8088/x'],
  ];
  for (const [real, local] of cases) {
    it(`maps ${real} both ways`, () => {
      assert.equal(toLocalUrl(real, HOSTS), local);
      assert.equal(toRealUrl(local, HOSTS), real.replace(/^(https:\/\/[^/]+)$/, '$1/'));
    });
  }

  it('leaves every other address alone', () => {
    for (const url of [
      'https://content.example.evil/',
      'https://radio.test/x',
      'tavirel-agenda://hoje',
      '/relative',
    ]) {
      assert.equal(toLocalUrl(url, HOSTS), url);
      assert.equal(toRealUrl(url, HOSTS), url);
    }
  });
});
