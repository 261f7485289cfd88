import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';

import { channelShim } from '../../src/webview/channelShim';

import type { PreviewHost } from '../../src/previewProtocol/previewProtocol';
import { injectScript, rewriteLocation, rewriteReferences } from './page';
import { PREVIEW_MAIN_FRAME } from './pageScript';

const CONTENT = 'http://content-example.localhost:8088';
const ARTWORK = 'http://artwork-example.localhost:8088';
const HOSTS: PreviewHost[] = [
  { origin: 'https://content.example', local: CONTENT },
  { origin: 'https://artwork.example', local: ARTWORK },
];

describe('injecting the page script', () => {
  const tag = '<script data-radio-preview src="S"></script>';
  // First in the document, so that no script of the page runs before it or sees it go in.
  const cases: [string, string, string][] = [
    [
      'before the head',
      '<html><head><title>x</title><script src="a.js"></script></head></html>',
      `${tag}<html><head><title>x</title>`,
    ],
    [
      'after the doctype, before a charset declaration',
      '<!doctype html><html><head>\n  <meta charset="utf-8"><script>own()</script>',
      `<!doctype html>${tag}<html><head>`,
    ],
    [
      'before a script that comes before the head',
      '<!DOCTYPE html><script>watch()</script><html><head>',
      `<!DOCTYPE html>${tag}<script>watch()</script>`,
    ],
    ['in a page with no head', '<p>hi</p><script>own()</script>', `${tag}<p>hi</p>`],
    [
      'after a byte-order mark, comments and the doctype',
      '\xef\xbb\xbf<!-- built --> <!DOCTYPE html><p>hi</p>',
      `\xef\xbb\xbf<!-- built --> <!DOCTYPE html>${tag}<p>hi</p>`,
    ],
    ['after a byte-order mark alone', '\xef\xbb\xbf<p>hi</p>', `\xef\xbb\xbf${tag}<p>hi</p>`],
  ];
  for (const [name, html, expected] of cases) {
    it(name, () => {
      const result = injectScript(html, 'S');
      assert.ok(result.startsWith(expected), result);
      assert.equal(result.match(/data-radio-preview/g)?.length, 1);
    });
  }

  it('escapes its address and carries the nonce', () => {
    assert.equal(
      injectScript('<p>', 'a"><x', 'n"1'),
      '<script data-radio-preview src="a&#34;&#62;&#60;x" nonce="n&#34;1"></script><p>',
    );
  });
});

describe('rewriting references', () => {
  const cases: [string, string, string][] = [
    ['absolute', '<a href="https://content.example/x">', `<a href="${CONTENT}/x">`],
    [
      'http and upper case',
      "<img src='http://ARTWORK.example/c.png'>",
      `<img src='${ARTWORK}/c.png'>`,
    ],
    [
      'protocol-relative',
      '<script src="//content.example/s.js">',
      `<script src="${CONTENT}/s.js">`,
    ],
    ['a bare host', '<a href="https://content.example">', `<a href="${CONTENT}">`],
    [
      'root-relative, on its own origin',
      '<link href="/assets/a.css">',
      '<link href="/assets/a.css">',
    ],
    [
      'a form action',
      '<form action="https://content.example/busca">',
      `<form action="${CONTENT}/busca">`,
    ],
    ['another host', '<a href="https://www.example.org/">', '<a href="https://www.example.org/">'],
    [
      'a host that only starts alike',
      '<a href="https://content.example.evil/">',
      '<a href="https://content.example.evil/">',
    ],
    ['a relative path', '<a href="programacao.html">', '<a href="programacao.html">'],
    [
      'text that is not an attribute',
      '<p>https://content.example/x</p>',
      '<p>https://content.example/x</p>',
    ],
  ];
  for (const [name, html, expected] of cases) {
    it(name, () => assert.equal(rewriteReferences(html, HOSTS), expected));
  }

  it('works on url() in CSS', () => {
    assert.equal(
      rewriteReferences(
        'a{background:url(/img/a.png)} b{background:url("https://artwork.example/c.png")}',
        HOSTS,
        true,
      ),
      `a{background:url(/img/a.png)} b{background:url("${ARTWORK}/c.png")}`,
    );
  });

  it('maps redirects to the virtual hosts', () => {
    assert.equal(rewriteLocation('https://content.example/a?b', HOSTS), `${CONTENT}/a?b`);
    assert.equal(rewriteLocation('https://content.example', HOSTS), `${CONTENT}/`);
    assert.equal(rewriteLocation('/relative', HOSTS), '/relative');
    assert.equal(
      rewriteLocation('https://elsewhere.example/', HOSTS),
      'https://elsewhere.example/',
    );
  });
});

describe("the channels in the preview's frames", () => {
  type Frame = Record<string, any>;
  const frame = (parent?: Frame): Frame => {
    const self: Frame = {};
    self.window = self;
    self.parent = parent ?? self;
    self.top = parent ? parent.top : self;
    return self;
  };
  const app = frame();
  const cases: [string, Frame, boolean][] = [
    ["the web view's frame in the app's window", frame(app), true],
    ["a frame in the web view's page", frame(frame(app)), false],
    ["the app's window itself", app, false],
  ];
  for (const [name, target, channels] of cases) {
    it(`${channels ? 'are' : 'are not'} given to ${name}`, () => {
      runInNewContext(channelShim(['stream'], 'function () {}', PREVIEW_MAIN_FRAME), target);
      assert.equal(typeof target.stream?.postMessage === 'function', channels);
    });
  }
});
