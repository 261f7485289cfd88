import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildWebApp, ROOT } from '../../preview/build/build';
import { buildFolder } from '../../preview/build/buildFolder';
import { stampMismatch, stampOf, writeStamp } from '../../preview/build/buildStamp';
import { bundleMismatch } from '../../preview/build/bundleSettings';
import { startPreviewServer, type PreviewServer } from '../../preview/server/server';
import { request } from '../../preview/server/testing';
import { readSettings, type PreviewSettings } from '../../preview/settings';
import { PNG } from '../../scripts/stationPictures';
import { App, STATION_URL } from '../app';
import { E2E_ENV, harness, WEB_ROOT } from '../harness';

/** A colour as the browser gives it, from #RRGGBB. */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

/** The colour at the top middle of the demo page's cover, [r, g, b]. */
async function coverTop(app: App, server: PreviewServer): Promise<number[]> {
  const src = await app.station.locator('.cover').getAttribute('src');
  const cover = await request(server, src!.replace(/&amp;/g, '&'));
  assert.equal(cover.headers['content-type'], 'image/png');
  const png = PNG.sync.read(cover.body);
  assert.deepEqual([png.width, png.height], [512, 512]);
  const at = (8 * png.width + png.width / 2) * 4;
  return [...png.data.subarray(at, at + 3)];
}

/** The second sample station's web build, beside the run's own of the default station. */
const AURORA_ROOT = path.join(ROOT, 'dist-e2e-aurora');
const AURORA_URL = 'https://aurora-content.example/configs/index.php?s=2&id=452';

describe('two stations previewed at once', () => {
  let aurora: PreviewSettings;
  let server: PreviewServer | undefined;
  const defaults = readSettings(['--host', '127.0.0.1', '--port', '0'], E2E_ENV);

  before(
    async () => {
      aurora = readSettings(['--host', '127.0.0.1', '--port', '0'], {
        ...E2E_ENV,
        RADIO_STATION: 'aurora',
      });
      const stamp = stampOf(aurora.buildEnv);
      const reuse =
        process.env.E2E_NO_BUILD === '1' &&
        existsSync(path.join(AURORA_ROOT, 'index.html')) &&
        (await stampMismatch(AURORA_ROOT, stamp)) === undefined;
      if (!reuse) {
        await buildWebApp(AURORA_ROOT, aurora.buildEnv, () => {});
        await writeStamp(AURORA_ROOT, stamp);
      }
      server = await startPreviewServer({ settings: aurora, webRoot: AURORA_ROOT, log: () => {} });
    },
    { timeout: 240_000 },
  );
  after(() => server?.close());

  it("takes the station's own servers, title and ids from RADIO_STATION", () => {
    assert.equal(aurora.station, 'aurora');
    assert.equal(aurora.deployment.contentServer, 'aurora-content.example');
    assert.equal(aurora.deployment.stationTitle, 'Rádio Aurora');
    assert.equal(aurora.deployment.brandColor, '#C2410C');
    // A placeholder host has no network behind it: the demo stands in for it.
    assert.equal(aurora.contentUpstream, undefined);
  });

  it("refuses a build of the other station, naming both stations' values", async () => {
    const refused = await bundleMismatch(AURORA_ROOT, defaults.station, defaults.deployment);
    assert.match(refused ?? '', /station: the bundle is of "aurora", not "default"/);
    assert.match(
      refused ?? '',
      /contentServer: the bundle carries "aurora-content\.example", not "content\.example"/,
    );
    assert.match(
      (await bundleMismatch(WEB_ROOT, aurora.station, aurora.deployment)) ?? '',
      /stationTitle: the bundle carries "Tavirel Radio Web", not "Rádio Aurora"/,
    );
    assert.equal(await bundleMismatch(AURORA_ROOT, aurora.station, aurora.deployment), undefined);
  });

  it('serves each its own station page, title and stream, side by side', async () => {
    const [first, second] = await Promise.all([
      App.open(),
      App.open({ preview: { server: server!, stationUrl: AURORA_URL } }),
    ]);
    try {
      for (const [app, title, url, local] of [
        [first, 'Tavirel Radio Web', STATION_URL, 'http://content-example.localhost'],
        [second, 'Rádio Aurora', AURORA_URL, 'http://aurora-content-example.localhost'],
      ] as const) {
        assert.ok((await app.lines()).includes('TERMINEEEI a URL: ' + url));
        assert.equal(await app.page.locator('.panel h1').textContent(), title);
        assert.equal(await app.station.locator('h1').textContent(), title);
        await app.station.locator('#actPlay').click();
        await app.until(async () => {
          const [audio] = await app.audio();
          return audio !== undefined && !audio.paused;
        }, `the stream of ${title}`);
        assert.ok((await app.audio())[0]!.src.startsWith(local + ':'));
        await app.until(
          async () => (await app.playIcons()).join() === 'stop,stop',
          `the stop icons of ${title}`,
        );
      }
    } finally {
      await Promise.all([first.close(), second.close()]);
    }
  });

  it("shows each station's colour and logo on the demo page, and its colour on the panel", async () => {
    const [first, second] = await Promise.all([
      App.open(),
      App.open({ preview: { server: server!, stationUrl: AURORA_URL } }),
    ]);
    try {
      for (const [app, look, name] of [
        [first, defaults.look, 'default'],
        [second, aurora.look, 'aurora'],
      ] as const) {
        const brand = rgb(look.brandColor);
        const background = (selector: string) =>
          app.station.locator(selector).evaluate((e) => getComputedStyle(e).backgroundColor);
        assert.equal(await background('#actPlay'), brand, `${name}: the play button`);
        assert.equal(await background('.mini-play'), brand, `${name}: the mini player`);
        assert.equal(
          await app.page
            .locator('#preview-back')
            .evaluate((e) => getComputedStyle(e).backgroundColor),
          brand,
          `${name}: the panel's buttons`,
        );
        await app.screenshot(`station-${name}`);
      }
      // The launcher icon's top as the cover's: the mast's green, the sunrise's amber.
      const [r1, g1, b1] = await coverTop(first, harness().server);
      assert.ok(g1! > r1! + 60 && g1! > b1!, `the default cover's top is green: ${[r1, g1, b1]}`);
      const [r2, g2, b2] = await coverTop(second, server!);
      assert.ok(
        r2! > 200 && r2! > g2! + 40 && g2! > b2!,
        `aurora's cover is amber: ${[r2, g2, b2]}`,
      );
      // The ground is the station's splash colour at the foot of the page.
      const ground = await second.station
        .locator('body')
        .evaluate((e) => getComputedStyle(e).backgroundImage);
      assert.match(ground, /rgb\(124, 45, 18\) 60%/);
    } finally {
      await Promise.all([first.close(), second.close()]);
    }
  });

  it('builds each station and settings digest into a folder of its own', () => {
    const folders = [
      buildFolder(defaults.station, defaults.buildEnv),
      buildFolder(aurora.station, aurora.buildEnv),
      buildFolder(aurora.station, { ...aurora.buildEnv, RADIO_RECONNECT: '1000,5000,3,9000' }),
    ];
    assert.equal(new Set(folders).size, 3, folders.join('\n'));
    assert.equal(buildFolder(defaults.station, { ...defaults.buildEnv }), folders[0]);
    for (const folder of folders) assert.equal(path.dirname(folder), path.join(ROOT, 'dist-web'));
  });

  it("refuses, at the next request, another station's build made into its folder after it started", async () => {
    const root = await mkdtemp(path.join(tmpdir(), 'preview-mixed-'));
    await cp(WEB_ROOT, root, { recursive: true });
    const own = await startPreviewServer({ settings: defaults, webRoot: root, log: () => {} });
    try {
      const app = `http://app.${new URL(own.hosts.find((h) => h.id === 'content')!.local).host}/`;
      const before = await request(own, app);
      assert.equal(before.status, 200);
      assert.match(before.text, /<title>Tavirel Radio Web<\/title>/);
      // The other preview of the checkout builds aurora into the same folder.
      await rm(root, { recursive: true, force: true });
      await cp(AURORA_ROOT, root, { recursive: true });
      const after = await request(own, app);
      assert.equal(after.status, 503, after.text.slice(0, 300));
      assert.match(after.text, /station: the bundle is of "aurora", not "default"/);
      assert.doesNotMatch(after.text, /<title>/);
      const script = /src="(\/_expo\/static\/js\/web\/[^"]+)"/.exec(before.text)![1]!;
      assert.equal((await request(own, app.replace(/\/$/, script))).status, 503);
    } finally {
      await own.close();
      await rm(root, { recursive: true, force: true });
    }
  });
});
