import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { App } from '../harness';

describe('back navigation', () => {
  it('steps back through two pages, then asks before the app closes', async () => {
    const app = await App.open();
    try {
      await app.station.getByText('Programação').click();
      await app.waitForLine('TERMINEEEI a URL: https://content.example/programacao.html');
      await app.station.locator('#to-equipe').click();
      await app.waitForLine('TERMINEEEI a URL: https://content.example/equipe.html');

      const dialog = app.page.getByTestId('exit-dialog');
      await app.back();
      await app.station.locator('#to-equipe').waitFor();
      // Escape, with the focus in the page, is the back action too.
      await app.station.locator('h1').click();
      await app.page.keyboard.press('Escape');
      await app.station.locator('#actPlay').waitFor();
      assert.equal(await dialog.count(), 0);

      await app.back();
      await dialog.waitFor();
      assert.equal(await dialog.getByText('O que deseja fazer?').isVisible(), true);
      assert.equal(
        await dialog.getByText('Ao desconectar, a rádio irá parar de tocar.').isVisible(),
        true,
      );
      await app.screenshot('dialog');

      await dialog.getByRole('button', { name: 'Cancelar' }).click();
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await app.station.locator('#actPlay').isVisible(), true);
      assert.equal(await app.page.locator('#preview-closed').isVisible(), false);

      await app.back();
      await dialog.getByRole('button', { name: 'Desconectar' }).click();
      await app.page.locator('#preview-closed').waitFor();
      await app.screenshot('closed');
    } finally {
      await app.close();
    }
  });

  it('closes the dialog on back or a tap outside, and asks again at the next back', async () => {
    const app = await App.open();
    try {
      const dialog = app.page.getByTestId('exit-dialog');
      // The dimmed area beside the dialog, inside the phone's screen.
      const outside = async () => {
        const box = (await app.page.locator('#root').boundingBox())!;
        await app.page.mouse.click(box.x + 8, box.y + box.height / 2);
      };
      for (const close of [() => app.back(), outside]) {
        await app.back();
        await dialog.waitFor();
        await close();
        await dialog.waitFor({ state: 'detached' });
        assert.equal(await app.page.locator('#preview-closed').isVisible(), false);
      }
      await app.back();
      await dialog.waitFor();
      assert.equal(await app.page.getByTestId('exit-dialog').count(), 1);
    } finally {
      await app.close();
    }
  });
});
