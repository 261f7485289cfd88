import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { App } from '../app';

const INVITATION =
  'Olá, tudo bem?\nBaixe o aplicativo da Tavirel Radio Web e ouça nossa programação em ' +
  'qualquer lugar.\nhttps://play.google.com/store/apps/details?id=com.kelvoran.tavirelradio';

describe('device actions', () => {
  it('shares the invitation through the share sheet', async () => {
    const app = await App.open();
    try {
      await app.station.getByText('Compartilhar a rádio').click();
      await app.until(async () => (await app.shared()).length > 0, 'a share');
      assert.deepEqual(await app.shared(), [INVITATION]);
    } finally {
      await app.close();
    }
  });

  it('copies the invitation where the browser has no share sheet', async () => {
    const app = await App.open({ webShare: false });
    try {
      await app.station.getByText('Compartilhar a rádio').click();
      await app.page.getByText('Convite copiado para a área de transferência.').waitFor();
      assert.equal(await app.page.evaluate(() => navigator.clipboard.readText()), INVITATION);
    } finally {
      await app.close();
    }
  });

  it('shows the red notice for a link that no application takes', async () => {
    const app = await App.open();
    try {
      await app.station.locator('#no-app-link').click();
      const notice = app.page.getByTestId('notice');
      await notice.waitFor();
      // Read at once: the notice stays for two seconds only.
      assert.deepEqual(
        await notice.evaluate((n) => [n.textContent, getComputedStyle(n).backgroundColor]),
        ['Falha ao tentar carregar a página.', 'rgb(174, 29, 0)'],
      );
      await app.screenshot('notice');
      await app.waitForLine(
        /^Link could not be opened: No application took tavirel-agenda:\/\/hoje/,
      );
    } finally {
      await app.close();
    }
  });

  it('opens no link of a refused scheme, and shows no notice for it', async () => {
    const app = await App.open();
    try {
      const opened: string[] = [];
      app.context.on('page', (page) => opened.push(page.url()));
      const links = ['javascript:alert(1)', 'data:text/html,<p>x', 'exp+tavirel-radio://x'];
      await app.station
        .locator('body')
        .evaluate(
          (_, texts) => texts.forEach((text) => (window as any).openUrl.postMessage(text)),
          links,
        );
      await app.waitForLine(/^Link not opened, the scheme "javascript:" is not opened from a page/);
      await app.waitForLine(/^Link not opened, the scheme "data:" is not opened from a page/);
      await app.waitForLine(
        /^Link not opened, the scheme "exp\+tavirel-radio:" is not opened from a page/,
      );
      await app.page.waitForTimeout(500);
      assert.deepEqual(opened, []);
      assert.equal(await app.page.getByTestId('notice').count(), 0);
    } finally {
      await app.close();
    }
  });

  it('gives a foreign page no channels, and says so in the debug log', async () => {
    const app = await App.open();
    try {
      const opened: string[] = [];
      app.context.on('page', (page) => opened.push(page.url()));
      await app.station.getByText('Página de outro site').click();
      await app.waitForLine('TERMINEEEI a URL: https://foreign.example/');
      await app.waitForLine(
        'Page of another origin: https://foreign.example is not RADIO_CONTENT_SERVER ' +
          '(https://content.example), so this page has no channels',
      );
      // As on a phone: the page finds none of the four channels.
      const attempts = await app.station.locator('#attempts li').allTextContents();
      assert.deepEqual(attempts, [
        'stream: canal ausente',
        'tocar: canal ausente',
        'share: canal ausente',
        'openUrl: canal ausente',
      ]);
      await app.page.waitForTimeout(2000);
      assert.deepEqual(await app.shared(), []);
      assert.deepEqual(await app.audio(), []);
      assert.deepEqual(opened, []);
      assert.equal(await app.page.getByTestId('notice').count(), 0);
    } finally {
      await app.close();
    }
  });
});
