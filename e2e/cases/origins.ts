import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { App } from '../app';
import { harness } from '../harness';

describe('a station page on an origin of its own', () => {
  it("plays a stream addressed from the page's own origin, and keeps a foreign frame out", async () => {
    const app = await App.open();
    try {
      const content = App.local('content');
      const station = app.stationFrame();
      assert.equal(await station.evaluate(() => location.origin), content);
      await station.evaluate(() => {
        (window as unknown as { stream: { postMessage(t: string): void } }).stream.postMessage(
          location.origin + '/live.mp3',
        );
        document.cookie = 'station=1; path=/';
      });
      await app.station.locator('#actPlay').click();
      await app.until(async () => {
        const [audio] = await app.audio();
        return audio !== undefined && !audio.paused && audio.currentTime > 0.3;
      }, 'the audio to play');
      assert.equal((await app.audio())[0]!.src, `${content}/live.mp3`);
      // On a phone that address is the page's own https origin: no cleartext advice.
      assert.deepEqual(
        (await app.lines()).filter((line) => line.includes('RADIO_CLEARTEXT_HOSTS')),
        [],
      );

      // A frame of another site inside the station page, as a phone would keep it apart.
      const foreign = App.local('foreign');
      await station.evaluate((src) => {
        const frame = document.createElement('iframe');
        frame.src = src;
        document.body.appendChild(frame);
      }, foreign + '/');
      await app.until(async () => station.childFrames().length > 0, 'the foreign frame');
      const inner = station.childFrames()[0]!;
      await inner.waitForLoadState();
      const reach = await inner.evaluate(() => {
        const tries: string[] = [];
        for (const probe of [() => parent.document.cookie, () => (parent as any).openUrl]) {
          try {
            probe();
            tries.push('reached');
          } catch (error) {
            tries.push((error as Error).name);
          }
        }
        return { tries, cookie: document.cookie };
      });
      assert.deepEqual(reach, { tries: ['SecurityError', 'SecurityError'], cookie: '' });
    } finally {
      await app.close();
    }
  });

  it('keeps every host a site of its own, as on a phone', async () => {
    const app = await App.open();
    try {
      const cover = App.local('artwork') + '/appCover.php?s=2&id=451&from=page';
      await app.stationFrame().evaluate(async (url) => {
        await fetch(url, { mode: 'no-cors', credentials: 'include' });
      }, cover);
      const { requests } = harness().server.control;
      const record = requests.find((r) => r.path.endsWith('&from=page'));
      assert.equal(record?.site, 'cross-site');
    } finally {
      await app.close();
    }
  });

  it('drops reports that a page forges, with a debug line', async () => {
    const app = await App.open();
    try {
      const content = App.local('content');
      await app.stationFrame().evaluate(() => {
        const report = { type: 'resourceError', errorCode: -2, url: location.href };
        parent.postMessage({ __radioPreview: 1, ...report, description: 'forged' }, '*');
        parent.postMessage({ __radioPreview: 'guess', type: 'key', key: 'Escape' }, '*');
        const away = { type: 'openWindow', url: 'https://content.example/equipe.html' };
        parent.postMessage({ __radioPreview: 1, ...away }, '*');
        // A key event that the page makes up is no key press.
        document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      });
      for (const what of ['resourceError', 'key', 'openWindow']) {
        await app.waitForLine(
          `Page report dropped: ${what} from ${content} was not sent by the preview`,
        );
      }
      await app.page.waitForTimeout(1000);
      assert.equal(await app.page.getByTestId('offline-overlay').count(), 0);
      assert.equal(await app.page.getByTestId('exit-dialog').count(), 0);
      assert.ok(!(await app.lines()).some((line) => /^Erro: |equipe/.test(line)));
    } finally {
      await app.close();
    }
  });

  it("keeps the secret and the app's answers from the page's listeners and prototypes", async () => {
    const app = await App.open();
    try {
      // Plain JavaScript in a string: the test runner's helpers do not exist in the page.
      await app.stationFrame().evaluate(`(() => {
        // What the page catches is kept in the frame's name, which outlives the page.
        function keep(what, value) {
          let text;
          try {
            text = JSON.stringify(value) ?? String(value);
          } catch {
            text = String(value);
          }
          const seen = JSON.parse(window.name || '[]');
          window.name = JSON.stringify([...seen, what + ': ' + text]);
        }
        // The page's own listener: the app's answer to a navigation came this way.
        window.addEventListener('message', (event) => keep('message', event.data));
        // Setters and getters on prototypes: a report built by assignment came this way.
        Object.defineProperty(Object.prototype, '__radioPreview', {
          configurable: true,
          set: (value) => keep('setter', value),
          get: () => keep('getter', 'read'),
        });
        const data = Object.getOwnPropertyDescriptor(MessageEvent.prototype, 'data');
        Object.defineProperty(MessageEvent.prototype, 'data', {
          configurable: true,
          get() {
            const value = data.get.call(this);
            keep('event data', value);
            return value;
          },
        });
        const post = MessagePort.prototype.postMessage;
        MessagePort.prototype.postMessage = function (...args) {
          keep('port', args[0]);
          return post.apply(this, args);
        };
        history.pushState({}, '', '#agora');
      })()`);
      await app.waitForLine(/^Comecei a URL: https:\/\/content\.example\/.*#agora$/);
      // A navigation that the app answers.
      await app.station.getByText('Programação').click();
      await app.waitForLine('TERMINEEEI a URL: https://content.example/programacao.html');
      const seen = await app
        .stationFrame()
        .evaluate(() => JSON.parse(window.name || '[]') as string[]);
      assert.deepEqual(seen, []);
    } finally {
      await app.close();
    }
  });

  it('sets the play icons on a page whose policy takes scripts by nonce only', async () => {
    const app = await App.open();
    try {
      const station = app.stationFrame();
      const seen = await station.evaluate(async () => {
        const violations: string[] = [];
        (window as unknown as { violations: string[] }).violations = violations;
        document.addEventListener('securitypolicyviolation', (e) =>
          violations.push(e.violatedDirective),
        );
        const policy = (await fetch(location.href)).headers.get('content-security-policy');
        return { policy, ours: document.querySelectorAll('script[data-radio-preview]').length };
      });
      assert.match(seen.policy ?? '', /^script-src 'self' 'nonce-[^']+'; object-src 'none'/);
      // The preview's own script is gone before the page's run.
      assert.equal(seen.ours, 0);
      await app.station.locator('#actPlay').click();
      await app.until(async () => (await app.playIcons()).join() === 'stop,stop', 'stop icons');
      assert.deepEqual(
        await station.evaluate(() => (window as unknown as { violations: string[] }).violations),
        [],
      );
    } finally {
      await app.close();
    }
  });
});
