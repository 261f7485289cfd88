import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import vm from 'node:vm';

import type { PreviewServer } from './server';
import { claim, local, NAVIGATION, pageScriptOf, request, start } from './testing';

const PAGE = 'https://content.example/configs/index.php?s=2&id=451';
/** The loopback origin that the preview serves the station page on, once it runs. */
let stationOrigin = '';

interface Where {
  /** Whose window is the top one: the app's, or the document's own. */
  top: 'app' | 'self';
  /** `location.ancestorOrigins`, nearest first; undefined where the browser has none. */
  ancestors: readonly string[] | undefined;
  /** The document's origin, when it is not the station page's. */
  origin?: string;
}

/**
 * Runs the page script `runs` times in a document of the station page placed as `where`
 * says, with the browser's objects stood in for; what it posted to the app's window.
 */
function runPageScript(script: string, where: Where, runs = 1) {
  const posted: { message: unknown; targetOrigin: string; transfer: string[] }[] = [];
  const app = {
    postMessage: (message: unknown, targetOrigin: string, transfer: { name: string }[]) =>
      posted.push({
        message: JSON.parse(JSON.stringify(message)) as unknown,
        targetOrigin,
        transfer: Array.from(transfer, (port) => port.name),
      }),
  };
  // A prototype whose every method, getter and setter does nothing.
  const inert = () => ({
    prototype: new Proxy(
      {},
      {
        get: () => () => undefined,
        getOwnPropertyDescriptor: () => ({ configurable: true, get() {}, set() {} }),
      },
    ),
  });
  let channels = 0;
  const window: Record<string, unknown> = {
    document: { currentScript: null, addEventListener() {}, getElementsByName: () => [] },
    location: {
      href: PAGE,
      origin: where.origin ?? stationOrigin,
      ancestorOrigins: where.ancestors,
      assign() {},
      replace() {},
    },
    history: {},
    Document: inert(),
    Node: inert(),
    HTMLElement: inert(),
    History: inert(),
    MessageEvent: inert(),
    MessagePort: { prototype: { postMessage() {} } },
    MessageChannel: class {
      readonly port1 = { name: `port1 of channel ${++channels}` };
      readonly port2 = { name: `port2 of channel ${channels}` };
    },
    URL,
    addEventListener() {},
    open() {},
  };
  window.window = window;
  window.parent = where.top === 'app' ? app : window;
  window.top = window.parent;
  const context = vm.createContext(window);
  for (let i = 0; i < runs; i++) vm.runInContext(script, context);
  return { posted };
}

describe("the preview's own reports", () => {
  let webRoot: string;
  let preview: PreviewServer;
  let content: string;
  let app: string;
  before(async () => {
    webRoot = await mkdtemp(path.join(tmpdir(), 'preview-web-'));
    await writeFile(path.join(webRoot, 'index.html'), '<html><head></head><body></body></html>');
    preview = await start([], { webRoot, testControl: true });
    content = local(preview, 'content');
    stationOrigin = content;
    app = `http://app.${new URL(content).host}`;
  });
  after(async () => {
    await preview.close();
    await rm(webRoot, { recursive: true, force: true });
  });

  it("run the app on a host of the station page host's site, which loopback sends it to", async () => {
    const sent = await request(preview, preview.url + '/');
    assert.equal(sent.status, 302);
    assert.equal(sent.headers.location, app + '/');
    const page = await request(preview, app + '/');
    assert.equal(page.status, 200);
    assert.equal(page.headers['origin-agent-cluster'], '?1');
    // The app's settings hold no secret: no page's report can be checked against one.
    assert.ok(!/secret/i.test(page.text));
  });

  it("reach a page as a script of the app origin, a load's own at each request, whose one-time token stands in no page", async () => {
    const page = await request(preview, `${content}/configs/index.php?s=2&id=451`, {
      headers: NAVIGATION,
    });
    assert.equal(page.headers['cache-control'], 'no-store');
    const { src, script, token, load } = await pageScriptOf(preview, page.text);
    assert.ok(src.startsWith(`${app}/__preview/page/`), src);
    assert.match(token, /^[\w-]{24}$/);
    assert.ok(!page.text.includes(token));
    // Run as the web view's frame: the token goes once, to the app's window only, in the
    // document's first report, which hands the app the document's port.
    const frame = runPageScript(script, { top: 'app', ancestors: [app] });
    assert.deepEqual(frame.posted, [
      {
        message: { __radioPreview: token, type: 'pageStarted', load, url: PAGE, canGoBack: false },
        targetOrigin: app,
        transfer: ['port2 of channel 1'],
      },
    ]);
    // Run where the token would reach another window: nothing is sent.
    for (const [where, setting] of [
      ['the top window, outside the app', { top: 'self', ancestors: [] }],
      ['a frame inside the frame', { top: 'app', ancestors: [content, app] }],
      [
        "a frame in a frame of the app's origin in the page",
        { top: 'app', ancestors: [app, content, app] },
      ],
      ['a frame of a window of another origin', { top: 'app', ancestors: [content] }],
      ['a document that tells no ancestors', { top: 'app', ancestors: undefined }],
      [
        'a page of another host that brings in the script by its address',
        { top: 'app', ancestors: [app], origin: local(preview, 'artwork') },
      ],
    ] as const) {
      assert.deepEqual(runPageScript(script, setting).posted, [], where);
    }
    // A second run in the same document, as a page may bring about, sends nothing more.
    assert.equal(runPageScript(script, { top: 'app', ancestors: [app] }, 2).posted.length, 1);
    // Asked for again, as by a page that a service worker or a cache gives again: a new
    // load's script, with a token of its own, never cached, unreadable to the page (no CORS).
    const repeat = await request(preview, src);
    assert.equal(repeat.status, 200);
    assert.equal(repeat.headers['cache-control'], 'no-store');
    assert.equal(repeat.headers['access-control-allow-origin'], undefined);
    const replayed = await pageScriptOf(preview, page.text);
    assert.ok(replayed.load > load && replayed.token !== token && !repeat.text.includes(token));
    const unknown = await request(preview, src.replace(/[\w-]+\.js$/, 'x.js'));
    assert.equal(unknown.status, 404);

    // The app redeems the token once; a page's request cannot.
    const cross = await claim(preview, load, token, { 'sec-fetch-site': 'same-site' });
    assert.equal(cross.status, 403);
    const foreign = await claim(preview, load, token, { origin: content });
    assert.equal(foreign.status, 403);
    const wrong = await claim(
      preview,
      load,
      token.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')),
    );
    assert.equal(wrong.status, 403);
    const redeemed = await claim(preview, load, token);
    assert.deepEqual(JSON.parse(redeemed.text), { reports: [] });
    assert.equal((await claim(preview, load, token)).status, 403);

    // Each page served gets a load number and a token of its own.
    const again = await request(preview, `${content}/configs/index.php?s=2&id=451`, {
      headers: NAVIGATION,
    });
    const next = await pageScriptOf(preview, again.text);
    assert.ok(next.load > load);
    assert.notEqual(next.token, token);

    // The page's own read of itself gets no script.
    const read = await request(preview, `${content}/configs/index.php`, {
      headers: { 'sec-fetch-dest': 'empty' },
    });
    assert.ok(read.status === 200 && !read.text.includes('data-radio-preview'));
  });

  it("give the app a failed load's error from the server, never from the page", async () => {
    preview.control.setUnresolvable('content.example', true);
    try {
      const failed = await request(preview, `${content}/configs/index.php`, {
        headers: NAVIGATION,
      });
      assert.ok(!failed.text.includes('resourceError'));
      const { token, load, src } = await pageScriptOf(preview, failed.text);
      // The error page's script is served once: no other document takes up its error.
      assert.equal((await request(preview, src)).status, 404);
      const redeemed = JSON.parse((await claim(preview, load, token)).text) as {
        reports: { type: string; errorCode: number }[];
      };
      assert.deepEqual(
        redeemed.reports.map((r) => [r.type, r.errorCode]),
        [['resourceError', -2]],
      );
    } finally {
      preview.control.setUnresolvable('content.example', false);
    }
  });
});
