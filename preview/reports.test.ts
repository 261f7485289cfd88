import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { PreviewServer } from './server';
import { local, NAVIGATION, request, start } from './testing';

/** The settings that the server gave the app's page. */
function appSettings(html: string): { secret: string; hosts: unknown[] } {
  const json = /window\.__radioPreview = (\{.*?\});<\/script>/.exec(html)?.[1];
  assert.ok(json, html);
  return JSON.parse(json) as { secret: string; hosts: unknown[] };
}

describe("the preview's own reports", () => {
  let webRoot: string;
  let preview: PreviewServer;
  before(async () => {
    webRoot = await mkdtemp(path.join(tmpdir(), 'preview-web-'));
    await writeFile(path.join(webRoot, 'index.html'), '<html><head></head><body></body></html>');
    preview = await start([], { webRoot, testControl: true });
  });
  after(async () => {
    await preview.close();
    await rm(webRoot, { recursive: true, force: true });
  });

  it('carry a secret of the run that only the app page and the preview scripts hold', async () => {
    const { secret } = appSettings((await request(preview, preview.url + '/')).text);
    assert.match(secret, /^[\w-]{24}$/);
    const content = local(preview, 'content');
    const page = await request(preview, `${content}/configs/index.php?s=2&id=451`, {
      headers: NAVIGATION,
    });
    const script = /<script data-radio-preview[^>]*>([\s\S]*?)<\/script>/.exec(page.text)?.[1];
    // Once, in the document's first report, which hands the app the document's port.
    const mark = `__radioPreview: ${JSON.stringify(secret)}, type: 'pageStarted'`;
    assert.equal(script?.split(secret).length, 2);
    assert.ok(script!.includes(mark));
    assert.match(script!, /appOrigin,\s*\[link\.port2\]/);
    // Gone from the page before any script of the page runs.
    assert.ok(script!.indexOf('self.remove()') < script!.indexOf(mark));
    // It talks to the app's own window and origins only.
    assert.match(script!, /if \(app === window \|\| app !== window\.top\) return;/);
    const port = new URL(preview.url).port;
    const origins = ['127.0.0.1', 'localhost', '[::1]'].map((h) => `http://${h}:${port}`);
    assert.ok(script!.includes(`${JSON.stringify(origins)}.indexOf(appOrigin) < 0`));

    // Each page served gets a load number of its own, which every report of it carries.
    const again = await request(preview, `${content}/configs/index.php?s=2&id=451`, {
      headers: NAVIGATION,
    });
    const number = (text: string) => Number(/var load = (\d+);/.exec(text)?.[1]);
    assert.ok(number(again.text) > number(script!), `${number(again.text)}`);

    // The page's own read of itself gets no script; an error page gets the same secret.
    const read = await request(preview, `${content}/configs/index.php`, {
      headers: { 'sec-fetch-dest': 'empty' },
    });
    assert.ok(read.status === 200 && !read.text.includes(secret));
    preview.control.setUnresolvable('content.example', true);
    try {
      const failed = await request(preview, `${content}/configs/index.php`, {
        headers: NAVIGATION,
      });
      assert.ok(failed.text.includes(`__radioPreview: ${JSON.stringify(secret)}`));
      assert.match(failed.text, /"type":"resourceError","errorCode":-2/);
    } finally {
      preview.control.setUnresolvable('content.example', false);
    }
  });

  it('get a new secret for each run', async () => {
    const other = await start([], { webRoot });
    try {
      const first = appSettings((await request(preview, preview.url + '/')).text);
      const second = appSettings((await request(other, other.url + '/')).text);
      assert.notEqual(first.secret, second.secret);
    } finally {
      await other.close();
    }
  });
});
