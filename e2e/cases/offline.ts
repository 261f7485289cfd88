import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { App, harness, STATION_URL } from '../harness';

describe('the offline overlay', () => {
  it('shows when the content host cannot be looked up, and retry loads the page', async () => {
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

      // Still no host: the retry ends in the same error.
      await overlay.getByText('Tentar novamente').click();
      await app.until(
        async () => (await app!.lines()).filter((l) => l.startsWith('Erro: -2 |')).length === 2,
        'a second lookup error',
      );

      server.control.setUnresolvable('content.example', false);
      await overlay.getByText('Tentar novamente').click();
      await app.station.locator('#actPlay ion-icon').waitFor();
      await app.waitForLine('TERMINEEEI a URL: ' + STATION_URL);
      // The finished page cleared the flag without a redraw: the overlay goes at the next
      // one, the next press of the button.
      assert.equal(await overlay.isVisible(), true);
      await overlay.getByText('Tentar novamente').click();
      await overlay.waitFor({ state: 'detached' });
      assert.equal(await app.station.locator('#actPlay').isVisible(), true);
    } finally {
      server.control.setUnresolvable('content.example', false);
      await app?.close();
    }
  });
});
