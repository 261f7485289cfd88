import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { App, postJson } from '../harness';

const RELOAD_URL = 'https://content.example/configs/index.php?id=451';

/** The names the reloaded page's first play icon was given, oldest first. */
async function iconNames(app: App): Promise<string[]> {
  const frame = app.page.frames().find((f) => f.url().includes('/configs/index.php?id=451'));
  if (!frame) return [];
  return frame.evaluate(() => (window as unknown as { __e2eIconNames: string[] }).__e2eIconNames);
}

describe('a page that loads while the radio plays', () => {
  it('shows the stop icons from the start, not the page own play icons', async () => {
    const app = await App.open();
    try {
      await app.waitForLine(/^TOKEN >>> /);
      await app.station.locator('#actPlay').click();
      await app.until(async () => (await app.playIcons()).join() === 'stop,stop', 'stop icons');

      // A push opened: the station page loads again while the stream plays on.
      const sent = (await postJson('/push', { notification: { title: 'Ao vivo' } })) as {
        messageId: string;
      };
      await postJson(`/push/${sent.messageId}/open`, {});
      await app.waitForLine('TERMINEEEI a URL: ' + RELOAD_URL);
      await app.until(async () => (await iconNames(app)).length > 0, 'an icon script');
      // Before the player's next report, which the new page's "stream" message brings.
      assert.equal((await iconNames(app))[0], 'stop');
      await app.until(async () => (await app.playIcons()).join() === 'stop,stop', 'stop icons');
      const [audio] = await app.audio();
      assert.equal(audio?.paused, false);
    } finally {
      await app.close();
    }
  });
});
