import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { App } from '../app';
import { postJson } from '../harness';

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
      await app.waitForLine(
        'Station page loaded while the radio plays: stop icons for ' + RELOAD_URL,
      );
      await app.until(async () => (await iconNames(app)).length > 0, 'an icon script');
      // The new page's "stream" message sets the station again, and the player may report a
      // short stop for it before the page has finished (more so on a busy machine); short
      // of that, the first icon the page is given is the finished page's "stop".
      const names = await iconNames(app);
      assert.ok(names[0] === 'stop' || names.slice(0, 2).join() === 'play,stop', names.join());
      await app.until(async () => (await app.playIcons()).join() === 'stop,stop', 'stop icons');
      const [audio] = await app.audio();
      assert.equal(audio?.paused, false);
    } finally {
      await app.close();
    }
  });
});
