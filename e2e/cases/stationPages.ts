import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { App, STATION_URL } from '../app';
import { postJson, servePage } from '../harness';

/**
 * Station pages written elsewhere, each with a feature that a phone's web view takes as it
 * comes: a policy in a meta element, hash routes, a service worker, the Navigation API.
 * Each is the station page itself, the app's first page.
 */

const STATION_PATH = new URL(STATION_URL).pathname + new URL(STATION_URL).search;

export function fixture(name: string): string {
  return readFileSync(path.join(__dirname, '..', 'fixtures', name), 'utf8');
}

/** The station page replaced by a fixture for one test; gives the function that undoes it. */
function stationPage(name: string, more: Record<string, [type: string, file: string]> = {}) {
  const undo = [servePage(STATION_PATH, fixture(name))];
  for (const [at, [type, file]] of Object.entries(more)) {
    undo.push(servePage(at, fixture(file), { headers: { 'content-type': type } }));
  }
  return () => undo.forEach((u) => u());
}

describe('station pages as a phone shows them', () => {
  // The policy names a nonce of the page's own, or none (its script a file of the page's).
  const metaPages: [page: string, more: Record<string, [string, string]>][] = [
    ['metaPolicy.html', {}],
    ['metaPolicySelf.html', { '/configs/serra-azul.js': ['text/javascript', 'serraAzul.js'] }],
  ];
  for (const [page, more] of metaPages) {
    it(`a page with a policy in a meta element: the icons follow the radio (${page})`, async () => {
      const stop = stationPage(page, more);
      const app = await App.open();
      try {
        await app.station.locator('#actPlay').click();
        await app.until(async () => (await app.playIcons()).join() === 'stop,stop', 'stop icons');
        await app.station.locator('#actPlay').click();
        await app.until(async () => (await app.playIcons()).join() === 'play,play', 'play icons');
        // The page's own policy still holds for the page: an inline script without its nonce
        // does not run.
        const ran = await app.stationFrame().evaluate(() => {
          const script = document.createElement('script');
          script.textContent = 'window.__injected = true';
          document.body.append(script);
          return (window as unknown as { __injected?: boolean }).__injected === true;
        });
        assert.equal(ran, false);
      } finally {
        await app.close();
        stop();
      }
    });
  }

  it('back after hash routes steps the page; the exit dialog comes at its first entry only', async () => {
    const stop = stationPage('hashRoutes.html');
    const app = await App.open();
    try {
      const dialog = app.page.getByTestId('exit-dialog');
      const appUrl = app.page.url();
      const hash = () => app.stationFrame().evaluate(() => location.hash);
      const routes: [link: string, route: string][] = [
        ['#to-programacao', '#/programacao'],
        ['#to-contato', '#/contato'],
      ];
      // One route, then two: each back steps one, and only the first entry asks.
      for (const moves of [routes.slice(0, 1), routes]) {
        for (const [link, route] of moves) {
          await app.station.locator(link).click();
          await app.waitForLine('Comecei a URL: ' + STATION_URL + route);
        }
        for (const route of [
          ...moves
            .slice(0, -1)
            .map(([, r]) => r)
            .reverse(),
          '',
        ]) {
          await app.back();
          await app.until(async () => (await hash()) === route, `the page at "${route}"`);
          // The frame's own load event may come after the step: it is no page of its own.
          await app.page.waitForTimeout(600);
          assert.equal(await dialog.count(), 0);
        }
        await app.back();
        await dialog.waitFor();
        assert.equal(app.page.url(), appUrl);
        assert.equal(await app.station.locator('h1').textContent(), 'Rádio Vale Verde');
        await dialog.getByRole('button', { name: 'Cancelar' }).click();
        await dialog.waitFor({ state: 'detached' });
        assert.equal(await hash(), '');
      }
    } finally {
      await app.close();
      stop();
    }
  });

  it('a page with a network-first service worker keeps its channels on every load', async () => {
    const stop = stationPage('serviceWorker.html', { '/sw.js': ['text/javascript', 'sw.js'] });
    const app = await App.open();
    try {
      const status = app.station.locator('#status');
      for (let load = 1; load <= 3; load++) {
        if (load > 1) {
          // The app restarts: the page's worker answers its document this time.
          await app.page.reload();
          await app.waitForLine('TERMINEEEI a URL: ' + STATION_URL);
          assert.equal(
            await app.stationFrame().evaluate(() => navigator.serviceWorker.controller !== null),
            true,
            'the worker answers the page',
          );
        }
        assert.equal(
          await status.textContent(),
          'stream=true tocar=true openUrl=true share=true',
          `load ${load}`,
        );
        await app.stationFrame().evaluate(() => navigator.serviceWorker.ready.then(() => {}));
      }
      await app.station.locator('#actPlay').click();
      await app.until(async () => (await app.playIcons()).join() === 'stop,stop', 'stop icons');
      // Offline, the worker answers the page from its cache: the channels are still there.
      await postJson('/__preview/offline', { offline: true });
      await app.stationFrame().evaluate(() => location.reload());
      await app.until(
        async () =>
          (await app.lines()).filter((l) => l === 'TERMINEEEI a URL: ' + STATION_URL).length > 1,
        'the page from the cache',
      );
      assert.equal(await status.textContent(), 'stream=true tocar=true openUrl=true share=true');
    } finally {
      await postJson('/__preview/offline', { offline: false });
      await app.close();
      stop();
    }
  });

  it("a page's navigate listener sees each navigation once and can intercept it", async () => {
    const stop = stationPage('navigationRouter.html');
    const app = await App.open();
    try {
      const frame = app.stationFrame();
      await frame.evaluate(() => ((window as unknown as { __life: number }).__life = 1));
      const tabs: [link: string, title: string][] = [
        ['#to-programacao', 'Programação'],
        ['#to-podcasts', 'Podcasts'],
      ];
      for (const [link, title] of tabs) {
        await app.station.locator(link).click();
        await app.station.getByRole('heading', { name: title }).waitFor();
      }
      const seen = await frame.evaluate(
        () => (window as unknown as { radioRouterLog: string[] }).radioRouterLog,
      );
      assert.deepEqual(seen, ['/configs/programacao', '/configs/podcasts']);
      // The same document all along: the router kept every tab in it.
      assert.equal(
        await frame.evaluate(() => (window as unknown as { __life?: number }).__life),
        1,
      );
      await app.waitForLine('Comecei a URL: https://content.example/configs/podcasts');
      await app.back();
      await app.waitForLine('Comecei a URL: https://content.example/configs/programacao');
    } finally {
      await app.close();
      stop();
    }
  });
});
