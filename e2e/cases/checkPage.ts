import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { describe, it } from 'node:test';

import { ROOT } from '../../preview/build/build';
import { checkPage } from '../../preview/pageKit/pageCheck';
import { E2E_ENV, harness, WEB_ROOT } from '../harness';
import { readSettings } from '../../preview/settings';
import { createLiveStream } from '../../preview/demo/stream';

/**
 * A station server on loopback that serves one sample page for every page of the station,
 * and a live stream at /live.mp3.
 */
async function sampleStation(
  sample: string,
  movedTo?: string,
  files: Record<string, [type: string, fixture: string]> = {},
): Promise<{ origin: string; close(): Promise<void> }> {
  const html = await readFile(path.join(__dirname, '../fixtures', sample));
  const live = await createLiveStream('Amostra');
  const server = http.createServer(async (req, res) => {
    if (req.url === '/live.mp3') return live.serve(req, res);
    const file = files[req.url ?? ''];
    if (file) {
      res.writeHead(200, { 'content-type': file[0] });
      res.end(await readFile(path.join(__dirname, '../fixtures', file[1])));
      return;
    }
    const page = req.url?.startsWith('/configs/');
    if (page && movedTo) {
      res.writeHead(302, { location: movedTo + req.url }).end();
      return;
    }
    res.writeHead(page ? 200 : 404, { 'content-type': page ? 'text/html' : 'text/plain' });
    res.end(page ? html : 'Not found\n');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise((resolve) => {
        live.close();
        server.close(() => resolve());
      }),
  };
}

describe('the station page check', () => {
  it('passes the demo station', async () => {
    const settings = readSettings(['--host', '127.0.0.1', '--port', '0'], E2E_ENV);
    const rows = await checkPage({ settings, webRoot: WEB_ROOT, browser: harness().browser });
    assert.deepEqual(
      rows.filter((row) => row.ok === false),
      [],
    );
    const channels = rows.find((row) => row.check === 'channels used')!.detail;
    assert.match(channels, /stream ×1 \(first on load, at \d+ ms\)/);
    // One tap plays, one more at the end stops the radio again: told apart.
    assert.match(
      channels,
      /tocar ×2 \(first after a tap on #actPlay, at \d+ ms; 1 of them after the tap that stops the radio\)/,
    );
    const shown = rows.map((row) => `${row.ok} ${row.check}: ${row.detail}`).join('\n');
    for (const check of ['tap on #actPlay', '"tocar" after the tap', 'icons follow the player']) {
      assert.equal(rows.find((row) => row.check === check)?.ok, true, shown);
    }
  });

  // Pages whose play button fails the listener, each in one way; the rest of each works.
  const samples: [sample: string, failed: string, detail: RegExp, passed: string[]][] = [
    ['playNoSize.html', 'tap on #actPlay', /cannot be tapped: .*not visible/, []],
    ['playSilent.html', '"tocar" after the tap', /no "tocar" within \d+ ms/, ['tap on #actPlay']],
    [
      'iconsStuck.html',
      'icons follow the player',
      /"play".* after the player started/,
      ['tap on #actPlay', '"tocar" after the tap'],
    ],
    [
      'iconsBack.html',
      'icons follow the player',
      /#actPlay ion-icon "play".* \d+ ms after the tap, while the player plays/,
      ['tap on #actPlay', '"tocar" after the tap'],
    ],
  ];
  for (const [sample, failed, detail, passed] of samples) {
    it(`fails a page whose play button is broken: ${sample}`, async () => {
      const station = await sampleStation(sample);
      try {
        const argv = ['--host', '127.0.0.1', '--port', '0', '--content-upstream', station.origin];
        const settings = readSettings(argv, E2E_ENV);
        const rows = await checkPage({ settings, webRoot: WEB_ROOT, browser: harness().browser });
        const shown = rows.map((row) => `${row.ok} ${row.check}: ${row.detail}`).join('\n');
        const row = rows.find((r) => r.check === failed);
        assert.equal(row?.ok, false, shown);
        assert.match(row!.detail, detail);
        for (const check of passed)
          assert.equal(rows.find((r) => r.check === check)?.ok, true, shown);
        assert.equal(rows.find((r) => r.check === 'stream answers with audio')?.ok, true, shown);
      } finally {
        await station.close();
      }
    });
  }

  // Pages that a phone shows as they are, as the preview does (see stationPages.ts).
  type Files = Record<string, [type: string, fixture: string]>;
  const worker: Files = { '/sw.js': ['text/javascript', 'sw.js'] };
  const pages: [sample: string, files: Files][] = [
    ['metaPolicy.html', {}],
    ['metaPolicySelf.html', { '/configs/serra-azul.js': ['text/javascript', 'serraAzul.js'] }],
    ['hashRoutes.html', {}],
    ['navigationRouter.html', {}],
    ['serviceWorker.html', worker],
  ];
  for (const [sample, files] of pages) {
    it(`passes a page that works on a phone: ${sample}`, async () => {
      const station = await sampleStation(sample, undefined, files);
      try {
        const argv = ['--host', '127.0.0.1', '--port', '0', '--content-upstream', station.origin];
        const settings = readSettings(argv, E2E_ENV);
        const rows = await checkPage({ settings, webRoot: WEB_ROOT, browser: harness().browser });
        const shown = rows.map((row) => `${row.ok} ${row.check}: ${row.detail}`).join('\n');
        assert.deepEqual(
          rows.filter((row) => row.ok === false).map((row) => row.check),
          [],
          shown,
        );
        const again = rows.find((row) => row.check === 'page loads again with its channels');
        assert.equal(again?.ok, true, shown);
        if (files === worker) assert.match(again!.detail, /answered by its service worker/);
      } finally {
        await station.close();
      }
    });
  }

  it('fails a page that moved to another origin once, and runs nothing that needs it', async () => {
    const station = await sampleStation('iconsBack.html', 'https://www.content.example');
    try {
      const argv = ['--host', '127.0.0.1', '--port', '0', '--content-upstream', station.origin];
      const settings = readSettings(argv, E2E_ENV);
      const rows = await checkPage({ settings, webRoot: WEB_ROOT, browser: harness().browser });
      const shown = rows.map((row) => `${row.ok} ${row.check}: ${row.detail}`).join('\n');
      assert.deepEqual(
        rows.filter((row) => row.ok === false).map((row) => row.check),
        ['page stays on RADIO_CONTENT_SERVER'],
        shown,
      );
      assert.match(shown, /the origin https:\/\/www\.content\.example is not RADIO_CONTENT_SERVER/);
      for (const check of [
        'selector #actPlay ion-icon',
        'tap on #actPlay',
        'stream answers with audio',
      ]) {
        assert.match(rows.find((row) => row.check === check)?.detail ?? '', /^not run: /, shown);
      }
      assert.equal(rows.find((row) => row.check === 'cover answers with an image')?.ok, true);
    } finally {
      await station.close();
    }
  });

  it('fails a broken page with a table that names what is wrong, and a non-zero exit', async () => {
    const station = await sampleStation('brokenStation.html');
    try {
      const args = ['--web-root', WEB_ROOT, '--no-build', '--content-upstream', station.origin];
      const { code, stdout } = await new Promise<{ code: number | null; stdout: string }>(
        (resolve) => {
          const cli = path.join(ROOT, 'node_modules', '.bin', 'tsx');
          execFile(
            cli,
            [path.join(ROOT, 'preview', 'pageKit', 'checkPage.ts'), ...args],
            { env: E2E_ENV as NodeJS.ProcessEnv, timeout: 120_000 },
            (error, out) => resolve({ code: error ? (error.code as number) : 0, stdout: out }),
          );
        },
      );
      assert.equal(code, 1, stdout);
      const row = (check: string) => stdout.split('\n').find((line) => line.includes(check)) ?? '';
      assert.match(row('selector #actPlay ion-icon'), /^PASS/);
      assert.match(row('selector .fixControl ion-icon'), /^FAIL .* 0 found/);
      assert.match(row('stream answers with audio'), /^FAIL .*\/sem-audio\.mp3 → 404/);
      assert.match(row('cover answers with an image'), /^PASS/);
      assert.match(row('page errors'), /^FAIL .*\(reading 'start'\)/);
    } finally {
      await station.close();
    }
  });
});
