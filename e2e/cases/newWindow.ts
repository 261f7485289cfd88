import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { App } from '../app';

describe('new windows of the page', () => {
  it('open in the web view, through the navigation handler, and back returns', async () => {
    const app = await App.open();
    try {
      const opened: string[] = [];
      app.context.on('page', (page) => opened.push(page.url()));

      // A link with target="_blank", as station pages write their program links.
      await app.station.locator('body').evaluate((body) => {
        const link = document.createElement('a');
        link.href = '/programacao.html';
        link.target = '_blank';
        link.id = 'new-window-link';
        link.textContent = 'Em outra janela';
        body.prepend(link);
      });
      await app.station.locator('#new-window-link').click();
      await app.waitForLine('TERMINEEEI a URL: https://content.example/programacao.html');
      await app.station.locator('#to-equipe').waitFor();

      // A script's window.open.
      await app.station
        .locator('body')
        .evaluate(() => void window.open('https://content.example/equipe.html', 'janela'));
      await app.waitForLine('TERMINEEEI a URL: https://content.example/equipe.html');

      assert.deepEqual(opened, []);
      // Both pages joined the web view's history.
      await app.back();
      await app.station.locator('#to-equipe').waitFor();
      await app.back();
      await app.station.locator('#actPlay').waitFor();
    } finally {
      await app.close();
    }
  });
});
