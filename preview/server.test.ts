import assert from 'node:assert/strict';
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo, LookupFunction } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { PreviewServer } from './server';
import { NAVIGATION, rawRequest, start } from './testing';

/** An upstream station server on loopback that records what reaches it. */
async function upstreamServer() {
  const seen: { url: string; headers: IncomingHttpHeaders }[] = [];
  const server = http.createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    if (req.url === '/moved') {
      res.writeHead(302, { location: 'https://content.example/configs/index.php?s=2&id=451' });
      res.end();
    } else if (req.url?.endsWith('.js')) {
      res.writeHead(200, { 'content-type': 'text/javascript' });
      res.end('window.x = "<head>https://content.example/";');
    } else {
      res.writeHead(200, {
        'content-type': 'text/html; charset=iso-8859-1',
        'content-security-policy': "default-src 'self'",
        'x-frame-options': 'DENY',
        'set-cookie': 'sid=1; Domain=content.example; Path=/',
      });
      // "Programação" in Latin-1: the bytes must come through unchanged.
      res.end(
        Buffer.concat([
          Buffer.from('<html><head><meta charset="iso-8859-1"><script src="/a.js"></script>'),
          Buffer.from('</head><body><a href="https://content.example/p">Programa', 'latin1'),
          Buffer.from([0xe7, 0xe3, 0x6f]),
          Buffer.from('</a></body></html>'),
        ]),
      );
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { origin, seen, close: () => new Promise((r) => server.close(r)) };
}

const WEB_VIEW_COOKIE =
  'radio_webview=' +
  encodeURIComponent(
    JSON.stringify({ userAgent: 'KELVORAN_RADIO_UD:Android', channels: ['stream', 'tocar'] }),
  );

describe('the preview server in front of a station server', () => {
  let upstream: Awaited<ReturnType<typeof upstreamServer>>;
  let preview: PreviewServer;
  before(async () => {
    upstream = await upstreamServer();
    preview = await start(['--content-upstream', upstream.origin]);
  });
  after(async () => {
    await preview.close();
    await upstream.close();
  });

  it('forwards with the app user agent and gives the page its channels first', async () => {
    const response = await fetch(`${preview.url}/__content/configs/index.php?s=2&id=451`, {
      headers: { ...NAVIGATION, cookie: `${WEB_VIEW_COOKIE}; other=1`, 'user-agent': 'Chrome' },
    });
    const request = upstream.seen.at(-1)!;
    assert.equal(request.url, '/configs/index.php?s=2&id=451');
    assert.equal(request.headers['user-agent'], 'KELVORAN_RADIO_UD:Android');
    assert.equal(request.headers.host, new URL(upstream.origin).host);
    // The preview's own cookie stays with the preview.
    assert.equal(request.headers.cookie, 'other=1');

    const body = Buffer.from(await response.arrayBuffer()).toString('latin1');
    const script = body.indexOf('<script data-radio-preview>');
    assert.ok(script > body.indexOf('<meta charset'));
    assert.ok(script < body.indexOf('<script src='));
    assert.match(body, /var names = \["stream","tocar"\];/);
    assert.ok(body.includes('<script src="/__content/a.js">'));
    assert.ok(body.includes('<a href="/__content/p">Programa\u00e7\u00e3o</a>'));
    assert.equal(response.headers.get('content-security-policy'), null);
    assert.equal(response.headers.get('x-frame-options'), null);
    assert.equal(response.headers.get('set-cookie'), 'sid=1; Path=/');
  });

  it('passes resources through untouched, still with the app user agent', async () => {
    const response = await fetch(`${preview.url}/__content/a.js`, {
      headers: { 'sec-fetch-dest': 'script' },
    });
    assert.equal(await response.text(), 'window.x = "<head>https://content.example/";');
    assert.equal(upstream.seen.at(-1)!.headers['user-agent'], 'KELVORAN_RADIO_UD:Android');
  });

  it('keeps redirects to the station host under the preview', async () => {
    const response = await fetch(`${preview.url}/__content/moved`, { redirect: 'manual' });
    assert.equal(response.headers.get('location'), '/__content/configs/index.php?s=2&id=451');
  });

  it("serves a page's root-relative resource from the page's host", async () => {
    await fetch(`${preview.url}/img/logo.js`, {
      headers: { referer: `${preview.url}/__content/configs/index.php`, 'sec-fetch-dest': 'image' },
    });
    assert.equal(upstream.seen.at(-1)!.url, '/img/logo.js');
  });

  it('is not an open proxy', async () => {
    const before = upstream.seen.length;
    const answers = await Promise.all([
      rawRequest(preview.url, 'http://evil.example/'),
      rawRequest(preview.url, '/__content//evil.example/x'),
      rawRequest(preview.url, '/__foreign/'),
      rawRequest(preview.url, '/__test/state'),
    ]);
    assert.deepEqual(answers, [400, 502, 404, 404]);
    assert.equal(upstream.seen.length, before);
  });
});

describe('a station host that cannot be looked up', () => {
  const cases = ['ENOTFOUND', 'EAI_AGAIN'];
  for (const code of cases) {
    it(`(${code}) is the web view's -2 error for the page, with the station address`, async () => {
      const lookup: LookupFunction = (hostname, _options, callback) =>
        callback(Object.assign(new Error(`getaddrinfo ${code} ${hostname}`), { code }), '', 4);
      const preview = await start(['--content-server', 'radio.test'], { lookup });
      try {
        const page = await fetch(`${preview.url}/__content/configs/index.php?s=2&id=451`, {
          headers: NAVIGATION,
        });
        assert.equal(page.status, 502);
        const html = await page.text();
        assert.ok(
          html.includes(
            JSON.stringify({
              type: 'resourceError',
              errorCode: -2,
              description: 'net::ERR_NAME_NOT_RESOLVED',
              url: 'https://radio.test/configs/index.php?s=2&id=451',
              isForMainFrame: true,
            }),
          ),
          html,
        );
        // One of its resources gets a plain failure, without a report of its own.
        const image = await fetch(`${preview.url}/__content/logo.png`, {
          headers: { 'sec-fetch-dest': 'image' },
        });
        assert.equal(image.headers.get('x-radio-net-error'), '-2 net::ERR_NAME_NOT_RESOLVED');
      } finally {
        await preview.close();
      }
    });
  }
});
