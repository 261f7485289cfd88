import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startIcyStation } from '../../preview/nowPlaying/icyStation';
import { startPreviewServer } from '../../preview/server/server';
import { readSettings } from '../../preview/settings';
import { App, E2E_ENV, STATION_URL, WEB_ROOT } from '../harness';

// What the stream says is on the air, through the preview's stream proxy, the app's rules
// and the browser's media session.

const TITLES = ['Banda Um - Primeira Canção', "D'Alva - Segunda Canção"];
const STREAM = 'https://artwork.example/icy.mp3';

/** What the media session shows: its title and artist lines (Chromium's default is ""). */
const session = (app: App) =>
  app.page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title || null,
    artist: navigator.mediaSession.metadata?.artist || null,
  }));

describe('now playing', () => {
  it('plays an ICY stream of our own and shows its titles in turn in the media session', async () => {
    // A station of ours on loopback, reached through the preview as the artwork host's upstream.
    const station = await startIcyStation(TITLES, 2);
    const settings = readSettings(
      ['--host', '127.0.0.1', '--port', '0', '--artwork-upstream', station.url],
      E2E_ENV,
    );
    const server = await startPreviewServer({ settings, webRoot: WEB_ROOT, log: () => {} });
    const app = await App.open({ preview: { server, stationUrl: STATION_URL } });
    try {
      // The page's own stream is set first; its cover, from our station too, is not found.
      const covers = async () =>
        (await app.lines()).filter((line) => line.startsWith('Cover not loaded')).length;
      await app.until(async () => (await covers()) === 1, 'the first station');
      await app
        .stationFrame()
        .evaluate(
          (url) => (window as unknown as Record<string, Worker>).stream!.postMessage(url),
          STREAM,
        );
      await app.until(async () => (await covers()) === 2, 'the ICY station');
      await app.station.locator('#actPlay').click();
      await app.until(async () => (await app.playIcons()).join() === 'stop,stop', 'stop icons');
      assert.equal(station.requests.at(-1)!['icy-metadata'], '1');

      const seen: string[] = [];
      await app.until(async () => {
        const { title, artist } = await session(app);
        assert.equal(title, 'Tavirel Radio Web');
        if (artist !== null && artist !== seen.at(-1)) seen.push(artist);
        return seen.length >= 2;
      }, 'two titles in turn on the session');
      assert.deepEqual([...seen].sort(), [...TITLES].sort());
      assert.equal(await app.page.textContent('#preview-now-playing'), seen.at(-1));

      // A stop takes the song away; the station stays.
      await app.station.locator('#actPlay').click();
      await app.until(async () => (await session(app)).artist === null, 'no artist after stop');
      assert.equal(await app.page.textContent('#preview-now-playing'), '—');
    } finally {
      await app.close();
      await server.close();
      await station.close();
    }
  });
});
