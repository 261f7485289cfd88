import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { App } from '../app';
import { harness, postJson } from '../harness';

const RELOAD_URL = 'https://content.example/configs/index.php?id=451';

describe('push messages', () => {
  it('shows a push as a notification, and an opened push reloads the station page', async () => {
    const { server } = harness();
    const app = await App.open();
    try {
      await app.waitForLine(/^TOKEN >>> /);
      const sent = (await postJson('/push', {
        notification: { title: 'Ao vivo agora', body: 'Entrevista especial' },
        data: { route: '/entrevista' },
      })) as { messageId: string; delivered: number };
      assert.equal(sent.delivered, 1);
      const banner = app.page.locator('.banner');
      await banner.waitFor();
      assert.equal(await banner.locator('.banner-title').innerText(), 'Ao vivo agora');
      assert.equal(await banner.locator('.banner-body').innerText(), 'Entrevista especial');
      await app.screenshot('notification');

      server.control.clearRequests();
      const opened = (await postJson(`/push/${sent.messageId}/open`, {})) as { opened: boolean };
      assert.equal(opened.opened, true);
      await app.waitForLine('TERMINEEEI a URL: ' + RELOAD_URL);
      assert.ok(await app.station.getByText('Página aberta de novo pela notificação.').isVisible());
      const reload = server.control.requests.find((r) => r.navigation);
      assert.equal(reload?.path, '/configs/index.php?id=451');
    } finally {
      await app.close();
    }
  });

  it('lists the last few dozen pushes in the panel, newest first', async () => {
    const app = await App.open();
    try {
      await app.waitForLine(/^TOKEN >>> /);
      let last = '';
      for (let i = 0; i < 45; i++) {
        last = ((await postJson('/push', { data: { n: String(i) } })) as { messageId: string })
          .messageId;
      }
      const items = app.page.locator('#preview-pushes li');
      await app.until(
        async () => (await items.first().getAttribute('data-id')) === last,
        'the last push listed',
      );
      assert.equal(await items.count(), 30);
      assert.equal(await items.locator('button').count(), 30);
    } finally {
      await app.close();
    }
  });
});
