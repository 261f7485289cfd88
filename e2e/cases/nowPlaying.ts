import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startIcyStation } from '../../preview/demo/icyStation';
import { startPreviewServer } from '../../preview/server/server';
import { readSettings } from '../../preview/settings';
import { PREVIEW_EVENTS } from '../../src/previewProtocol/previewProtocol';
import { App, STATION_URL } from '../app';
import { E2E_ENV, WEB_ROOT } from '../harness';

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

/**
 * In the app's page: each title as it reached the app, with the playing position of the
 * audio then, and each change of the panel's "now playing" line, with the position then.
 */
const RECORD_TITLES = `(() => {
  if (window !== window.top) return;
  const position = () => {
    const playing = (window.__e2eMedia || []).find((m) => !m.paused);
    return playing ? playing.currentTime : -1;
  };
  const arrived = (window.__e2eTitles = []);
  const shown = (window.__e2eShown = []);
  window.addEventListener(${JSON.stringify(PREVIEW_EVENTS.streamTitle)}, (event) =>
    arrived.push({ ...event.detail, position: position() }),
  );
  let last = null;
  new MutationObserver(() => {
    const text = document.getElementById('preview-now-playing')?.textContent ?? null;
    if (text !== last && text !== null && text !== '—') shown.push({ text, position: position() });
    last = text;
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

interface Arrived {
  title: string;
  at: number | null;
  answer: number;
  position: number;
}

interface Shown {
  text: string;
  position: number;
}

/** Our station on loopback, reached through a preview of its own as the artwork host's upstream. */
async function playIcyStation(initScript?: string) {
  const station = await startIcyStation(TITLES, 2);
  const settings = readSettings(
    ['--host', '127.0.0.1', '--port', '0', '--artwork-upstream', station.url],
    E2E_ENV,
  );
  const server = await startPreviewServer({ settings, webRoot: WEB_ROOT, log: () => {} });
  const app = await App.open({ preview: { server, stationUrl: STATION_URL }, initScript });
  const close = async () => {
    await app.close();
    await server.close();
    await station.close();
  };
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
  } catch (error) {
    await close();
    throw error;
  }
  return { app, close };
}

describe('now playing', () => {
  it('plays an ICY stream of our own and shows its titles in turn in the media session', async () => {
    const { app, close } = await playIcyStation();
    try {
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
      await close();
    }
  });

  it('shows each title when the audio it came with plays, not when it is downloaded', async () => {
    const { app, close } = await playIcyStation(RECORD_TITLES);
    try {
      const record = () =>
        app.page.evaluate(() => {
          const w = window as unknown as { __e2eTitles: Arrived[]; __e2eShown: Shown[] };
          return { arrived: w.__e2eTitles, shown: w.__e2eShown };
        });
      await app.until(async () => (await record()).shown.length >= 3, 'three titles shown');
      const { arrived, shown } = await record();
      // One answer's titles, each a change (the station sends a title only when it changes).
      assert.equal(new Set(arrived.map((a) => a.answer)).size, 1);
      assert.equal(arrived[0]!.at, 0);
      shown.forEach(({ text, position }, i) => {
        const { title, at } = arrived[i]!;
        assert.equal(text, title, `title ${i}`);
        if (i === 0) return;
        // Held until its audio plays: neither before (as when shown on download) nor long after.
        const lead = at! - position;
        assert.ok(
          lead <= 0.05 && lead > -0.5,
          `title ${i} shown at ${position.toFixed(2)} s of the audio, its block at ` +
            `${at!.toFixed(2)} s (it came at ${arrived[i]!.position.toFixed(2)} s)`,
        );
      });
    } finally {
      await close();
    }
  });
});
