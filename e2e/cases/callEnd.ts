import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { App } from '../app';
import { harness } from '../harness';

// A play asked for during a call, heard when the call ends: how soon, and over how many
// connections to the stream.

/** The stream's requests since the last `clearRequests`. */
function streamRequests(): number {
  return harness().server.control.requests.filter((r) => r.path === '/live.mp3').length;
}

interface Sound {
  /** Each start of sound (`playing`), in s after the watch began. */
  plays: number[];
  /** Each opening of a stream (`loadstart`), in s after the watch began. */
  loads: number[];
  /** How far the clock went on in the second after the first sound. */
  clock: number;
}

/**
 * Keeps every audio element the app makes, from its making (the player's element is in no
 * document). Plain JavaScript in a string, as in ../instrument.ts.
 */
const KEEP_AUDIO = `(() => {
  const made = (window.__e2eAudio = []);
  window.Audio = new Proxy(window.Audio, {
    construct(target, args) {
      const audio = new target(...args);
      made.push(audio);
      return audio;
    },
  });
})();`;

/**
 * Watches the app's audio elements from now, until a second after the first sound or for
 * 10 s at most.
 */
const WATCH_SOUND = `new Promise((resolve) => {
  const media = window.__e2eAudio;
  const t0 = performance.now();
  const since = () => (performance.now() - t0) / 1000;
  const plays = [];
  const loads = [];
  const playing = () => plays.push(since());
  const loading = () => loads.push(since());
  for (const m of media) {
    m.addEventListener('playing', playing);
    m.addEventListener('loadstart', loading);
  }
  let start;
  const timer = setInterval(() => {
    const clock = media.find((m) => !m.paused)?.currentTime ?? 0;
    if (plays.length > 0 && start === undefined) start = { at: since(), clock };
    if ((start && since() > start.at + 1) || since() > 10) {
      clearInterval(timer);
      for (const m of media) {
        m.removeEventListener('playing', playing);
        m.removeEventListener('loadstart', loading);
      }
      resolve({ plays, loads, clock: start ? clock - start.clock : 0 });
    }
  }, 20);
})`;

const watchSound = (app: App): Promise<Sound> => app.page.evaluate<Sound>(WATCH_SOUND);

const seconds = (times: number[]) => JSON.stringify(times.map((t) => +t.toFixed(2)));
const soundAndLoads = (s: Sound) =>
  `sound at ${seconds(s.plays)} s, stream opened at ${seconds(s.loads)} s`;

describe('a play during a call', () => {
  for (const [what, before] of [
    ['on a fresh app', async () => {}],
    [
      'after a play and a stop',
      async (app: App) => {
        await app.station.locator('#actPlay').click();
        await app.until(async () => (await app.playIcons()).join() === 'stop,stop', 'sound');
        await app.station.locator('#actPlay').click();
      },
    ],
  ] as const) {
    it(`${what}, is heard within 3 s of the call’s end, over one connection`, async () => {
      const app = await App.open({ initScript: KEEP_AUDIO });
      const call = app.page.locator('#preview-call');
      try {
        await before(app);
        await call.click();
        harness().server.control.clearRequests();
        await app.station.locator('#actPlay').click();
        // Longer than the pause after which a resumed stream is reopened at the live edge.
        await app.page.waitForTimeout(6000);
        const duringCall = streamRequests();

        harness().server.control.clearRequests();
        const watch = watchSound(app);
        await call.click();
        const sound = await watch;
        const requests = streamRequests();
        const lines = (await app.lines()).filter((l) =>
          /^(Back to|Reconnecting|Stream lost)/.test(l),
        );
        assert.equal(duringCall, 0, 'no connection while the call holds the play');
        // One opening, after the call's end, then one start of sound within 3 s that goes
        // on: no old audio, and nothing cut it.
        assert.equal(sound.loads.length, 1, soundAndLoads(sound));
        assert.equal(sound.plays.length, 1, soundAndLoads(sound));
        assert.ok(sound.loads[0]! < sound.plays[0]! && sound.plays[0]! < 3, soundAndLoads(sound));
        assert.ok(sound.clock > 0.5, `the clock went on ${sound.clock} s in a second`);
        assert.equal(requests, 1, `${requests} stream requests after the call's end`);
        assert.deepEqual(lines, []);
        assert.deepEqual(await app.playIcons(), ['stop', 'stop']);
      } finally {
        await app.close();
      }
    });
  }
});
