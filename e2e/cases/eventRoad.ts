import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { App, APP_USER_AGENT, STATION_URL } from '../app';
import { harness } from '../harness';

describe('the event road', () => {
  it('asks for the station page with the app user agent', async () => {
    const { server } = harness();
    server.control.clearRequests();
    const app = await App.open();
    try {
      const first = server.control.requests.find((r) => r.host === 'content.example');
      assert.deepEqual(
        { path: first?.path, userAgent: first?.userAgent, navigation: first?.navigation },
        {
          path: '/configs/index.php?s=2&id=451',
          userAgent: APP_USER_AGENT,
          navigation: true,
        },
      );
      // Every request of the page carries it, its scripts and pictures too.
      const page = server.control.requests.filter((r) => r.host === 'content.example');
      assert.ok(page.length > 3);
      assert.ok(page.every((r) => r.userAgent === APP_USER_AGENT));
      assert.deepEqual(
        (await app.lines()).filter((l) => /^(Comecei|TERMINEEEI) a URL: /.test(l)),
        ['Comecei a URL: ' + STATION_URL, 'TERMINEEEI a URL: ' + STATION_URL],
      );
    } finally {
      await app.close();
    }
  });

  it('plays the stream on a tap on play and stops it on a second tap', async () => {
    const app = await App.open();
    try {
      await app.screenshot('home');
      assert.deepEqual(await app.playIcons(), ['play', 'play']);

      await app.station.locator('#actPlay').click();
      await app.until(async () => {
        const [audio] = await app.audio();
        return audio !== undefined && !audio.paused && audio.currentTime > 0.3;
      }, 'the audio to play');
      const [before] = await app.audio();
      const content = harness().server.hosts.find((h) => h.id === 'content')!;
      assert.equal(before!.src, `${content.local}/live.mp3`);
      await app.until(async () => (await app.playIcons()).join() === 'stop,stop', 'stop icons');
      // Live audio really plays: its clock goes on.
      await app.page.waitForTimeout(1500);
      const [later] = await app.audio();
      assert.ok(
        later!.currentTime > before!.currentTime + 0.8,
        `currentTime went from ${before!.currentTime} to ${later!.currentTime}`,
      );
      await app.screenshot('playing');

      // The player shows the station with its title and the cover from the artwork host.
      await app.until(
        () => app.page.evaluate(() => (navigator.mediaSession.metadata?.artwork.length ?? 0) > 0),
        'the cover in the media session',
      );
      assert.deepEqual(
        await app.page.evaluate(() => ({
          title: navigator.mediaSession.metadata?.title,
          state: navigator.mediaSession.playbackState,
        })),
        { title: 'Tavirel Radio Web', state: 'playing' },
      );
      assert.ok(
        harness().server.control.requests.some(
          (r) => r.host === 'artwork.example' && r.path === '/appCover.php?s=2&id=451',
        ),
      );

      // The second play button, in the page's fixed control bar.
      await app.station.locator('.fixControl button').click();
      await app.until(async () => (await app.playIcons()).join() === 'play,play', 'play icons');
      const [stopped] = await app.audio();
      assert.equal(stopped!.paused, true);
    } finally {
      await app.close();
    }
  });
});
