import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { App, STATION_URL } from '../app';
import { harness, postJson } from '../harness';

describe("the panel's offline switch", () => {
  it('makes the next page load fail as with no network, and lets the retry through', async () => {
    const app = await App.open();
    const offline = app.page.locator('#preview-offline');
    try {
      await offline.check();
      await app.until(
        async () => (await app.page.locator('#preview-offline-state').innerText()) !== '',
        'the switch to answer',
      );
      await app.station.getByText('Programação').click();
      const overlay = app.page.getByTestId('offline-overlay');
      await overlay.waitFor();
      await app.waitForLine(
        /^Erro: -2 \| net::ERR_NAME_NOT_RESOLVED \| https:\/\/content\.example\//,
      );

      await offline.uncheck();
      await app.until(async () => !(await offline.isChecked()), 'the switch to go off');
      await overlay.getByText('Tentar novamente').click();
      await app.waitForLine('TERMINEEEI a URL: ' + STATION_URL);
      assert.equal(await app.station.locator('#actPlay').count(), 1);
    } finally {
      // The switch is the server's: leave it off for the next case.
      harness().server.control.setUnresolvable('content.example', false);
      await app.close();
    }
  });

  it('shows the state that a curl set, without a reload of the panel', async () => {
    const app = await App.open();
    const offline = app.page.locator('#preview-offline');
    try {
      assert.equal(await offline.isChecked(), false);
      await postJson('/__preview/offline', { offline: true });
      await app.until(() => offline.isChecked(), 'the switch to go on');
      await postJson('/__preview/offline', { offline: false });
      await app.until(async () => !(await offline.isChecked()), 'the switch to go off');
    } finally {
      harness().server.control.setUnresolvable('content.example', false);
      await app.close();
    }
  });
});
