import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { App, STATION_URL } from '../app';
import { harness } from '../harness';

describe('the offline overlay', () => {
  it('shows when the content host cannot be looked up, and one retry press loads the page', async () => {
    const { server } = harness();
    server.control.setUnresolvable('content.example', true);
    let app: App | undefined;
    try {
      app = await App.open({ waitForStation: false });
      const overlay = app.page.getByTestId('offline-overlay');
      await overlay.waitFor();
      await app.waitForLine(`Erro: -2 | net::ERR_NAME_NOT_RESOLVED | ${STATION_URL} | true`);
      assert.equal(await overlay.getByText('Falha na conexão com internet...').isVisible(), true);
      await app.screenshot('offline');

      // Still no host: the retry ends in the same error, and the overlay never leaves the
      // screen meanwhile, though the failed load reports a finish before its error.
      await app.page.evaluate(() => {
        const seen = { gone: false };
        (window as unknown as { __overlaySeen: typeof seen }).__overlaySeen = seen;
        new MutationObserver(() => {
          if (!document.querySelector('[data-testid="offline-overlay"]')) seen.gone = true;
        }).observe(document.body, { childList: true, subtree: true });
      });
      await overlay.getByText('Tentar novamente').click();
      await app.until(
        async () => (await app!.lines()).filter((l) => l.startsWith('Erro: -2 |')).length === 2,
        'a second lookup error',
      );
      await app.page.waitForTimeout(1000);
      assert.equal(
        await app.page.evaluate(
          () => (window as unknown as { __overlaySeen: { gone: boolean } }).__overlaySeen.gone,
        ),
        false,
      );

      // The host is back: one press loads the page, and the overlay goes.
      server.control.setUnresolvable('content.example', false);
      await overlay.getByText('Tentar novamente').click();
      await app.station.locator('#actPlay ion-icon').waitFor();
      await overlay.waitFor({ state: 'detached' });
      assert.equal(await app.station.locator('#actPlay').isVisible(), true);
      const lines = await app.lines();
      assert.deepEqual(
        lines.filter((l) => l.startsWith('Erro: ')),
        [1, 2].map(() => `Erro: -2 | net::ERR_NAME_NOT_RESOLVED | ${STATION_URL} | true`),
      );
      // Each failed load finished before its error, as on the device.
      const first = lines.indexOf('TERMINEEEI a URL: ' + STATION_URL);
      assert.ok(
        first >= 0 && first < lines.findIndex((l) => l.startsWith('Erro: ')),
        lines.join('\n'),
      );
    } finally {
      server.control.setUnresolvable('content.example', false);
      await app?.close();
    }
  });
});
