import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { App, STATION_URL } from '../app';
import { harness, servePage } from '../harness';

const SPA = 'https://content.example/spa.html';

// A station that switches its tabs in one document, as single-page players do.
const SPA_PAGE = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>Player</title></head>
<body><h1>Player</h1>
<script>
  window.__life = String(Math.random());
  window.__pops = [];
  addEventListener('popstate', function () {
    __pops.push(location.pathname + location.search + location.hash);
  });
</script>
</body></html>`;

interface Spa {
  life: string;
  pops: string[];
  at: string;
}

describe('a single-page station', () => {
  it('stays in its document for pushes, replacements, fragments, back and forward, with the starts a phone reports', async () => {
    const stop = servePage('/spa.html', SPA_PAGE);
    const app = await App.open();
    try {
      const { server } = harness();
      await app.stationFrame().evaluate(() => location.assign('/spa.html'));
      await app.waitForLine('TERMINEEEI a URL: ' + SPA);
      const spa = () =>
        app.stationFrame().evaluate(() => {
          const w = window as unknown as { __life: string; __pops: string[] };
          return { life: w.__life, pops: [...w.__pops], at: location.href };
        }) as Promise<Spa>;
      const { life } = await spa();
      const before = (await app.lines()).length;
      const requestsBefore = server.control.requests.length;

      const frame = app.stationFrame();
      await frame.evaluate(() => history.pushState({ tab: 1 }, '', '/spa.html?tab=programacao'));
      await app.waitForLine('Comecei a URL: ' + SPA + '?tab=programacao');
      await frame.evaluate(() => history.replaceState({ tab: 2 }, '', '/spa.html?tab=equipe'));
      await app.waitForLine('Comecei a URL: ' + SPA + '?tab=equipe');
      await frame.evaluate(() => {
        location.hash = 'agenda';
      });
      await app.waitForLine('Comecei a URL: ' + SPA + '?tab=equipe#agenda');

      // The system back action: popstate in the same document, no dialog.
      const step = async (go: () => Promise<unknown>, what: string) => {
        const pops = (await spa()).pops.length;
        await go();
        await app.until(async () => (await spa()).pops.length > pops, what);
      };
      await step(() => app.back(), 'the popstate of the first back');
      await step(() => app.back(), 'the popstate of the second back');
      await step(() => frame.evaluate(() => history.forward()), 'the popstate of forward');
      const after = await spa();
      assert.equal(after.life, life, 'the page was loaded anew');
      // The fragment's own popstate, then one for each step.
      assert.deepEqual(after.pops, [
        '/spa.html?tab=equipe#agenda',
        '/spa.html?tab=equipe',
        '/spa.html',
        '/spa.html?tab=equipe',
      ]);
      assert.equal(await app.page.getByTestId('exit-dialog').count(), 0);

      const lines = (await app.lines()).slice(before);
      // One loading start per history move, as doUpdateVisitedHistory reports them, and no
      // finish: no page loaded.
      assert.deepEqual(lines, [
        `Comecei a URL: ${SPA}?tab=programacao`,
        `Comecei a URL: ${SPA}?tab=equipe`,
        `Comecei a URL: ${SPA}?tab=equipe#agenda`,
        `Comecei a URL: ${SPA}?tab=equipe`,
        `Comecei a URL: ${SPA}`,
        `Comecei a URL: ${SPA}?tab=equipe`,
      ]);
      // Nothing was fetched for them.
      const fetched = server.control.requests.slice(requestsBefore);
      assert.deepEqual(
        fetched.filter((r) => r.path.startsWith('/spa.html')).map((r) => r.path),
        [],
      );

      // Back to the station page, a document of its own, and then the dialog.
      await app.back();
      await app.back();
      await app.until(
        async () => (await app.lines()).slice(before).includes('TERMINEEEI a URL: ' + STATION_URL),
        'the station page again',
      );
      await app.back();
      await app.page.getByTestId('exit-dialog').waitFor();
    } finally {
      await app.close();
      stop();
    }
  });
});
