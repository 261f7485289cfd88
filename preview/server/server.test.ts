import assert from 'node:assert/strict';
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo, LookupFunction } from 'node:net';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { MAX_PAGE_BYTES } from '../http/http';
import type { PreviewServer } from './server';
import { claim, local, NAVIGATION, pageScriptOf, rawRequest, request, start } from './testing';

/** An upstream station server on loopback that records what reaches it. */
async function upstreamServer() {
  const seen: { url: string; headers: IncomingHttpHeaders }[] = [];
  // A small gzip body that unpacks to more than a page may be, and one that is no gzip.
  const bomb = zlib.gzipSync(Buffer.alloc(MAX_PAGE_BYTES + 1024, ' '));
  const server = http.createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    const packed = /^\/(bomb|broken)\.(html|css)$/.exec(req.url ?? '');
    if (packed) {
      const type = packed[2] === 'css' ? 'text/css' : 'text/html';
      res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip' });
      res.end(packed[1] === 'bomb' ? bomb : '<html>not gzip</html>');
    } else if (req.url === '/moved') {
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

/** The app's web view settings, as the app hands them to the preview. */
async function setWebView(preview: PreviewServer, channels: string[]): Promise<void> {
  const answer = await request(preview, preview.url + '/__preview/webview', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userAgent: 'KELVORAN_RADIO_UD:Android', channels }),
  });
  assert.equal(answer.status, 200);
}

describe('the preview server in front of a station server', () => {
  let upstream: Awaited<ReturnType<typeof upstreamServer>>;
  let preview: PreviewServer;
  let content: string;
  before(async () => {
    upstream = await upstreamServer();
    preview = await start(['--content-upstream', upstream.origin]);
    content = local(preview, 'content');
    await setWebView(preview, ['stream', 'tocar']);
  });
  after(async () => {
    await preview.close();
    await upstream.close();
  });

  it('forwards with the app user agent and gives the page its channels first', async () => {
    const response = await request(preview, `${content}/configs/index.php?s=2&id=451`, {
      headers: { ...NAVIGATION, 'user-agent': 'Chrome' },
    });
    const seen = upstream.seen.at(-1)!;
    assert.equal(seen.url, '/configs/index.php?s=2&id=451');
    assert.equal(seen.headers['user-agent'], 'KELVORAN_RADIO_UD:Android');
    assert.equal(seen.headers.host, new URL(upstream.origin).host);

    const body = response.body.toString('latin1');
    const script = body.indexOf('<script data-radio-preview');
    assert.ok(script >= 0 && script < body.indexOf('<script src='));
    const { script: text } = await pageScriptOf(preview, body);
    assert.match(text, /var names = \["stream","tocar"\];/);
    // A page on its host's own origin: its root-relative references need nothing.
    assert.ok(body.includes('<script src="/a.js">'));
    assert.ok(body.includes(`<a href="${content}/p">Programa\u00e7\u00e3o</a>`));
    assert.equal(response.headers['x-frame-options'], undefined);
    assert.deepEqual(response.headers['set-cookie'], ['sid=1; Path=/']);
  });

  it('passes resources through untouched, still with the app user agent', async () => {
    const response = await request(preview, `${content}/a.js`, {
      headers: { 'sec-fetch-dest': 'script' },
    });
    assert.equal(response.text, 'window.x = "<head>https://content.example/";');
    assert.equal(upstream.seen.at(-1)!.headers['user-agent'], 'KELVORAN_RADIO_UD:Android');
  });

  it("hands an upstream its own cookies only, and no one's credentials", async () => {
    await request(preview, `${content}/configs/index.php`, { headers: NAVIGATION });
    await request(preview, `${content}/a.js`, {
      headers: {
        cookie: 'sid=1; other=1; radio_webview=x',
        authorization: 'Basic cHJldmlldzpzZWNyZXQ=',
        connection: 'keep-alive, x-hop',
        'x-hop': 'for this connection',
        referer: `${content}/configs/index.php`,
        origin: content,
      },
    });
    const { headers } = upstream.seen.at(-1)!;
    assert.equal(headers.cookie, 'sid=1');
    assert.equal(headers.authorization, undefined);
    assert.equal(headers['x-hop'], undefined);
    // The page's addresses as on a phone.
    assert.equal(headers.referer, 'https://content.example/configs/index.php');
    assert.equal(headers.origin, 'https://content.example');
  });

  it('keeps redirects to the station host under the preview', async () => {
    const response = await request(preview, `${content}/moved`);
    assert.equal(response.headers.location, `${content}/configs/index.php?s=2&id=451`);
  });

  it("gives a page that does not decode, or decodes to too much, as the web view's error page", async () => {
    for (const name of ['bomb', 'broken']) {
      const page = await request(preview, `${content}/${name}.html`, { headers: NAVIGATION });
      assert.equal(page.status, 502, name);
      assert.equal(page.headers['x-radio-net-error'], '-1 net::ERR_CONTENT_DECODING_FAILED');
      assert.match(page.text, /<title>Webpage not available<\/title>/);
      const { token, load } = await pageScriptOf(preview, page.text);
      const { reports } = JSON.parse((await claim(preview, load, token)).text) as {
        reports: { errorCode: number }[];
      };
      assert.equal(reports[0]?.errorCode, -1);
      const sheet = await request(preview, `${content}/${name}.css`);
      assert.equal(sheet.status, 502, name);
      assert.equal(sheet.text, 'net::ERR_CONTENT_DECODING_FAILED\n');
    }
  });

  it('is not an open proxy', async () => {
    const before = upstream.seen.length;
    const { host } = new URL(preview.url);
    const answers = await Promise.all([
      rawRequest(preview.url, 'http://evil.example/'),
      rawRequest(preview.url, '//evil.example/x', new URL(content).host),
      rawRequest(preview.url, '/', `foreign-example.localhost:${new URL(preview.url).port}`),
      rawRequest(preview.url, '/__test/state', host),
      rawRequest(preview.url, '/', 'evil.example'),
    ]);
    assert.deepEqual(answers, [400, 502, 421, 404, 421]);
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
        const content = local(preview, 'content');
        const page = await request(preview, `${content}/configs/index.php?s=2&id=451`, {
          headers: NAVIGATION,
        });
        assert.equal(page.status, 502);
        const { token, load } = await pageScriptOf(preview, page.text);
        assert.deepEqual(JSON.parse((await claim(preview, load, token)).text), {
          reports: [
            {
              type: 'resourceError',
              errorCode: -2,
              description: 'net::ERR_NAME_NOT_RESOLVED',
              url: 'https://radio.test/configs/index.php?s=2&id=451',
              isForMainFrame: true,
            },
          ],
        });
        // One of its resources gets a plain failure, without a report of its own.
        const image = await request(preview, `${content}/logo.png`, {
          headers: { 'sec-fetch-dest': 'image' },
        });
        assert.equal(image.headers['x-radio-net-error'], '-2 net::ERR_NAME_NOT_RESOLVED');
      } finally {
        await preview.close();
      }
    });
  }
});
