import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { App, STATION_URL } from '../app';
import { servePage } from '../harness';

describe("the station page's cookies and storage", () => {
  it('keeps a cookie, local and session storage and a database across a reload, as a first-party page', async () => {
    const stop = servePage('/sw.js', "self.addEventListener('fetch', () => {});\n", {
      headers: { 'content-type': 'text/javascript' },
    });
    const app = await App.open();
    try {
      // Plain JavaScript in a string: the test runner's helpers do not exist in the page.
      const written = (await app.stationFrame().evaluate(`(async () => {
        const tries = {};
        async function attempt(name, run) {
          try {
            tries[name] = String(await run());
          } catch (error) {
            tries[name] = error.name;
          }
        }
        await attempt('cookie', () => {
          document.cookie = 'consent=yes; path=/; max-age=3600; SameSite=Lax';
          return document.cookie;
        });
        await attempt('local', () => localStorage.setItem('volume', '7'));
        await attempt('session', () => sessionStorage.setItem('tab', 'agenda'));
        await attempt('database', () => new Promise((resolve, reject) => {
          const open = indexedDB.open('radio', 1);
          open.onupgradeneeded = () => open.result.createObjectStore('kv');
          open.onerror = () => reject(open.error || new Error('no database'));
          open.onsuccess = () => {
            const store = open.result.transaction('kv', 'readwrite').objectStore('kv');
            store.put('on', 'alerts').onsuccess = () => resolve('kept');
          };
        }));
        await attempt('worker', async () => (await navigator.serviceWorker.register('/sw.js')).scope);
        return tries;
      })()`)) as Record<string, string>;
      assert.equal(written.cookie, 'consent=yes');
      assert.equal(written.local, 'undefined');
      assert.equal(written.session, 'undefined');
      assert.equal(written.database, 'kept');
      assert.equal(written.worker, App.local('content') + '/');

      const lines = (await app.lines()).length;
      await app.stationFrame().evaluate(() => location.reload());
      await app.until(
        async () => (await app.lines()).slice(lines).includes('TERMINEEEI a URL: ' + STATION_URL),
        'the station page loaded again',
      );
      const read = await app.stationFrame().evaluate(`new Promise((resolve) => {
        const kept = {
          cookie: document.cookie,
          local: localStorage.getItem('volume'),
          session: sessionStorage.getItem('tab'),
        };
        const open = indexedDB.open('radio', 1);
        open.onsuccess = () => {
          const get = open.result.transaction('kv').objectStore('kv').get('alerts');
          get.onsuccess = () => resolve({ ...kept, database: String(get.result) });
        };
        open.onerror = () => resolve({ ...kept, database: null });
      })`);
      assert.deepEqual(read, {
        cookie: 'consent=yes',
        local: '7',
        session: 'agenda',
        database: 'on',
      });
    } finally {
      await app.close();
      stop();
    }
  });
});
