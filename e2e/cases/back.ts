import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { App } from '../app';

const SHORT_URL = 'https://content.example/curta.html';
const SCHEDULE_URL = 'https://content.example/programacao.html';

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

      // The back key, with the focus on the preview's own page: the dialog's title takes
      // the focus, and draws no focus ring (it is no control), although a key was pressed.
      await app.page.evaluate('document.activeElement?.blur()');
      await app.page.keyboard.press('Escape');
      await dialog.waitFor();
      const title = dialog.getByText('O que deseja fazer?');
      await app.page.waitForFunction(
        `document.activeElement?.textContent === ${JSON.stringify('O que deseja fazer?')}`,
      );
      assert.equal(
        await app.page.evaluate('getComputedStyle(document.activeElement).outlineStyle'),
        'none',
      );
      assert.equal(await title.isVisible(), true);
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

  it('goes back to a page of one line while the radio plays: its own finish, and stop icons', async () => {
    const app = await App.open();
    try {
      await app.station.locator('#actPlay').click();
      await app.until(async () => (await app.playIcons()).join() === 'stop,stop', 'stop icons');
      await app.stationFrame().evaluate(() => location.assign('/curta.html'));
      await app.waitForLine('TERMINEEEI a URL: ' + SHORT_URL);
      for (let round = 0; round < 3; round++) {
        await app.stationFrame().evaluate(() => location.assign('/programacao.html'));
        await app.station.locator('#to-equipe').waitFor();
        await app.waitForLine('TERMINEEEI a URL: ' + SCHEDULE_URL);
        const from = (await app.lines()).length;
        await app.back();
        const after = async () => (await app.lines()).slice(from);
        const stopIcons = 'Station page loaded while the radio plays: stop icons for ' + SHORT_URL;
        await app.until(async () => (await after()).includes(stopIcons), 'the short page loaded');
        // Its start, then its finish; nothing more of the page that was left.
        assert.deepEqual(
          (await after()).filter((line) => /^(Comecei|TERMINEEEI) a URL: /.test(line)),
          ['Comecei a URL: ' + SHORT_URL, 'TERMINEEEI a URL: ' + SHORT_URL],
        );
        await app.until(async () => (await app.playIcons()).join() === 'stop,stop', 'stop icons');
      }
    } finally {
      await app.close();
    }
  });
});
